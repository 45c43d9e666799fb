/** What the refusal pop-ups of a scan screen ask its hook to do. */
export type ScanPopupEffect =
  /** Read the next fob. */
  | { type: 'scanAgain' }
  | { type: 'dialStore' }
  /** Empty the fob-number boxes. */
  | { type: 'clearEntry' }
  /** The panel names the typed number as not recognised; the boxes are emptied. */
  | { type: 'markUnknownFob' }
  | { type: 'clearUnknownFob' }
  /** End a one-shot read still open. */
  | { type: 'endScan' };
