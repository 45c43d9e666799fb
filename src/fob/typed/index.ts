/**
 * The typed fob number: `useFobEntry` (its boxes and the "not recognised" state, see its file)
 * and the panel `EnterFobId` that draws them.
 *
 *   const fobBoxes = useCodeBoxes({ count: 8, onComplete: (fobId) => submit(fobId) }); // @/codeEntry
 *   <EnterFobId
 *     isCollectionKey              // collection form; leave out for drop-off and key check
 *     slotNumber={slot}            // collection form only
 *     isError={isFobUnknown}
 *     fobId={unknownFobId}        // the number that was submitted, named in the error state
 *     boxes={fobBoxes.boxes}       // boxes get testIDs fob_entry.box.1 … fob_entry.box.8
 *   />
 *
 * The panel fills the space it is given and holds no state: moving the focus, submitting the
 * eighth character and the error state are the screen's work. Box 1 takes the focus on first
 * draw only when the boxes were made with `autoFocus`.
 */
export { EnterFobId } from './EnterFobId';
export { useFobEntry } from './useFobEntry';
