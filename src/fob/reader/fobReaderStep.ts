/**
 * What a scan screen's fob reader does, as a pure step: the screen's state and one event in, the
 * next state and the effects to run out. `useFobReader` feeds the events (the screen, the
 * platform's answers, the continuous reader's tags) and runs the effects.
 *
 * Android: the screen registers once with the process-wide continuous reader and takes its tags
 * only while it listens; a scan (the "Scan" button, or an automatic one) asks whether NFC is on
 * (else the "NFC is disabled!" alert) and then listens. iOS: a scan opens one one-shot request
 * with the translated prompt. Without usable NFC (no support, an iPhone 7, a failed support
 * query) nothing is read and the screen shows its fob-number panel.
 *
 * Once NFC is found usable an automatic scan runs (Android always, iOS above `autoScanAbove`
 * started scans), and again on every regained focus (`resumeOnFocus`) and on the return to the
 * foreground after NFC was found switched off. Tags count only while the screen has the focus: a
 * scan whose answers arrive after the blur is not armed under the next screen. Once closed, the
 * screen reacts to nothing.
 */
import type { AppStateStatus } from 'react-native';

import type { NfcTag, OneShotScanResult } from '@/fob/nfc';

/** Staff who started more scans than this get the iOS scan sheet without pressing "Scan". */
export const autoScanAbove = 5;

export type NfcUnavailableReason = 'unsupported' | 'queryFailed';

/** What a step reads besides the state: the platform, the screen's choices, the scan count. */
export interface FobReaderContext {
  isAndroid: boolean;
  isIphone7: boolean;
  /** Whether an automatic scan may start. */
  canAutoScan: boolean;
  /** iOS: a scan refused because a request is still open ends that request and scans again. */
  retryWhenRequestOpen: boolean;
  /** Every regained focus registers again, starts the reader and runs the automatic scan. */
  resumeOnFocus: boolean;
  /** iOS: end any open request and wait this long before the support query. */
  iosSupportQueryDelayMs: number | undefined;
  /** Scans started so far (the state store's count). */
  scanCount: number;
}

export interface FobReaderState {
  /** Between the screen's opening and its closing. */
  open: boolean;
  focused: boolean;
  /** The support query: waiting for its delay (iOS), asked, or answered. */
  support: 'delayed' | 'asking' | 'usable' | 'unusable';
  /** The screen draws NFC rather than the fob-number panel. */
  available: boolean;
  /** Android: NFC was on at the last scan (true until a scan finds it off). */
  nfcEnabled: boolean;
  /** Android: tags from the continuous reader count. */
  listening: boolean;
  /** Android: registered with the continuous reader. */
  registered: boolean;
  /** Last seen while NFC is usable: tells a return to the foreground. */
  appState: AppStateStatus | null;
}

export type FobReaderEvent =
  | { type: 'opened'; focused: boolean; appState: AppStateStatus | null }
  | { type: 'closed' }
  | { type: 'supportDelayElapsed' }
  /** undefined: the query failed */
  | { type: 'supportAnswered'; supported: boolean | undefined }
  | { type: 'focusGained' }
  | { type: 'focusLost' }
  | { type: 'appStateChanged'; appState: AppStateStatus }
  | { type: 'scanPressed' }
  | { type: 'enabledAnswered'; enabled: boolean }
  | { type: 'scanSupportAnswered'; supported: boolean }
  | { type: 'scanCounted' }
  /** Android: the continuous reader read a tag */
  | { type: 'tagRead'; tag: NfcTag }
  /** iOS: the one-shot scan ended */
  | { type: 'scanFinished'; result: OneShotScanResult }
  | { type: 'disabledAlertCancelled' };

export type FobReaderEffect =
  | { type: 'register' }
  | { type: 'startReader' }
  | { type: 'withdraw' }
  | { type: 'endScan' }
  | { type: 'waitBeforeSupport'; ms: number }
  | { type: 'cancelSupportWait' }
  | { type: 'askSupport' }
  | { type: 'askEnabled' }
  | { type: 'askSupportBeforeScan' }
  | { type: 'countScan' }
  | { type: 'scanOnce' }
  | { type: 'showNfcDisabled' }
  | { type: 'showAvailability'; available: boolean }
  | { type: 'deliverTag'; tag: NfcTag }
  | { type: 'reportAvailable' }
  | { type: 'reportUnavailable'; reason: NfcUnavailableReason }
  | { type: 'reportDisabledCancel' };

export interface FobReaderStep {
  state: FobReaderState;
  effects: FobReaderEffect[];
}

export function initialFobReaderState(initiallyAvailable: boolean): FobReaderState {
  return {
    open: false,
    focused: false,
    support: 'asking',
    available: initiallyAvailable,
    nfcEnabled: true,
    listening: false,
    registered: false,
    appState: null,
  };
}

const isAway = (appState: AppStateStatus | null) =>
  appState === 'inactive' || appState === 'background';

// A scan started as the screen loses the focus (a pop-up's button under the next screen, an
// answer arriving mid-check) must not leave it listening there.
const canScan = (state: FobReaderState) => state.open && state.focused;

/** Android: register (once) and start the continuous reader. */
function arm(state: FobReaderState, context: FobReaderContext): FobReaderStep {
  if (!context.isAndroid || !state.open) return { state, effects: [] };
  const effects: FobReaderEffect[] = state.registered ? [] : [{ type: 'register' }];
  return { state: { ...state, registered: true }, effects: [...effects, { type: 'startReader' }] };
}

function scan(state: FobReaderState, context: FobReaderContext): FobReaderEffect[] {
  if (!canScan(state) || !state.available) return [];
  return [{ type: context.isAndroid ? 'askEnabled' : 'askSupportBeforeScan' }];
}

function autoScan(state: FobReaderState, context: FobReaderContext): FobReaderEffect[] {
  if (!state.available || !context.canAutoScan) return [];
  return context.isAndroid || context.scanCount > autoScanAbove ? scan(state, context) : [];
}

/**
 * Android: a scan listens from the moment it starts. The continuous reader only reads while NFC
 * is on, so a tag that arrives while the scan still asks about NFC and saves its count is one
 * staff presented at the first moment they could; a scan that finds NFC off or missing stops
 * listening again.
 */
function started(
  state: FobReaderState,
  effects: FobReaderEffect[],
  context: FobReaderContext,
): FobReaderStep {
  const listening = context.isAndroid && effects.some((effect) => effect.type === 'askEnabled');
  return { state: listening ? { ...state, listening: true } : state, effects };
}

/** Arms the reader again and runs the automatic scan. */
function resume(state: FobReaderState, context: FobReaderContext): FobReaderStep {
  const armed = arm(state, context);
  const scanning = started(armed.state, autoScan(armed.state, context), context);
  return { state: scanning.state, effects: [...armed.effects, ...scanning.effects] };
}

function opened(state: FobReaderState, context: FobReaderContext): FobReaderStep {
  const armed = arm(state, context);
  const delay = context.iosSupportQueryDelayMs;
  if (!context.isAndroid && delay !== undefined) {
    return {
      state: { ...armed.state, support: 'delayed' },
      effects: [...armed.effects, { type: 'endScan' }, { type: 'waitBeforeSupport', ms: delay }],
    };
  }
  return {
    state: { ...armed.state, support: 'asking' },
    effects: [...armed.effects, { type: 'askSupport' }],
  };
}

function supportAnswered(
  state: FobReaderState,
  supported: boolean | undefined,
  context: FobReaderContext,
): FobReaderStep {
  if (supported === true && !context.isIphone7) {
    const next: FobReaderState = { ...state, support: 'usable', available: true };
    const scanning = started(next, autoScan(next, context), context);
    return {
      state: scanning.state,
      effects: [
        { type: 'showAvailability', available: true },
        ...scanning.effects,
        { type: 'reportAvailable' },
      ],
    };
  }
  return {
    state: { ...state, support: 'unusable', available: false },
    effects: [
      { type: 'showAvailability', available: false },
      {
        type: 'reportUnavailable',
        reason: supported === undefined ? 'queryFailed' : 'unsupported',
      },
    ],
  };
}

function closed(state: FobReaderState, context: FobReaderContext): FobReaderStep {
  const effects: FobReaderEffect[] = [];
  if (state.support === 'delayed') effects.push({ type: 'cancelSupportWait' });
  if (state.registered) effects.push({ type: 'withdraw' });
  if (!context.isAndroid) effects.push({ type: 'endScan' });
  return { state: { ...state, open: false, listening: false, registered: false }, effects };
}

const unchanged = (state: FobReaderState): FobReaderStep => ({ state, effects: [] });

function scanFinished(
  state: FobReaderState,
  result: OneShotScanResult,
  context: FobReaderContext,
): FobReaderStep {
  if (result.kind === 'tag') {
    // a read leaves our request open: end it, also when the screen has closed meanwhile
    const effects: FobReaderEffect[] = [{ type: 'endScan' }];
    if (canScan(state)) effects.push({ type: 'deliverTag', tag: result.tag });
    return { state, effects };
  }
  if (result.kind === 'oneRequestAtATime' && state.open && context.retryWhenRequestOpen) {
    return { state, effects: [{ type: 'endScan' }, ...scan(state, context)] };
  }
  // any other failure (sheet closed, tag lost): staff press "Scan" again
  return unchanged(state);
}

export function fobReaderStep(
  state: FobReaderState,
  event: FobReaderEvent,
  context: FobReaderContext,
): FobReaderStep {
  if (event.type === 'opened') {
    const next = { ...state, open: true, focused: event.focused, appState: event.appState };
    return opened(next, context);
  }
  if (event.type === 'scanFinished') return scanFinished(state, event.result, context);
  if (!state.open) return unchanged(state);

  switch (event.type) {
    case 'closed':
      return closed(state, context);
    case 'supportDelayElapsed':
      if (state.support !== 'delayed') return unchanged(state);
      return { state: { ...state, support: 'asking' }, effects: [{ type: 'askSupport' }] };
    case 'supportAnswered':
      return supportAnswered(state, event.supported, context);
    case 'focusGained': {
      const next = { ...state, focused: true };
      return next.support === 'usable' && context.resumeOnFocus
        ? resume(next, context)
        : unchanged(next);
    }
    case 'focusLost':
      return unchanged({ ...state, focused: false, listening: false });
    case 'appStateChanged': {
      // watched only once NFC was found usable
      if (state.support !== 'usable') return unchanged(state);
      const next = { ...state, appState: event.appState };
      const backFromSettings = isAway(state.appState) && event.appState === 'active';
      return backFromSettings && !state.nfcEnabled ? resume(next, context) : unchanged(next);
    }
    case 'scanPressed':
      return started(state, scan(state, context), context);
    case 'enabledAnswered':
      if (!event.enabled) {
        return {
          state: { ...state, nfcEnabled: false, listening: false },
          effects: state.available ? [{ type: 'showNfcDisabled' }] : [],
        };
      }
      return { state: { ...state, nfcEnabled: true }, effects: [{ type: 'askSupportBeforeScan' }] };
    case 'scanSupportAnswered':
      if (!event.supported) return unchanged({ ...state, listening: false });
      return { state, effects: canScan(state) ? [{ type: 'countScan' }] : [] };
    case 'scanCounted':
      if (!canScan(state)) return unchanged(state);
      return context.isAndroid
        ? unchanged({ ...state, listening: true })
        : { state, effects: [{ type: 'scanOnce' }] };
    case 'tagRead':
      return {
        state,
        effects: state.focused && state.listening ? [{ type: 'deliverTag', tag: event.tag }] : [],
      };
    case 'disabledAlertCancelled':
      return { state, effects: [{ type: 'reportDisabledCancel' }] };
  }
}
