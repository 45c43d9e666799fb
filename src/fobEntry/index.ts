/**
 * The fob-number panel and the slot badge.
 *
 *   const fobBoxes = useCodeBoxes({ count: 8, onComplete: (fobId) => submit(fobId) }); // @/codeEntry
 *   <EnterFobId
 *     isCollectionKey              // collection form; leave out for drop-off and key check
 *     slotNumber={slot}            // collection form only
 *     isError={showFobIdUnknownError}
 *     fobId={fobIdForError}        // the number that was submitted, named in the error state
 *     boxes={fobBoxes.boxes}       // boxes get testIDs fob_entry.box.1 … fob_entry.box.8
 *   />
 *   <SlotBadge slotNumber={slot} fontSize={getFontSize(20)} heightOfText={28} style={{ width: 40, height: 33 }} />
 *
 * The panel fills the space it is given and holds no state: moving the focus, submitting the
 * eighth character and the error state are the screen's work. Box 1 takes the focus on first
 * draw only when the boxes were made with `autoFocus`.
 */
export { EnterFobId } from './EnterFobId';
export { SlotBadge } from './SlotBadge';
