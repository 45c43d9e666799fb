export { useFobReader } from './useFobReader';
export { fobFromTag, useFobEntry } from './useFobEntry';
