export { useFobReader } from './useFobReader';
export { fobFromTag, useFobEntry } from './useFobEntry';
export type { ScanPopupEffect } from './popupEffects';
