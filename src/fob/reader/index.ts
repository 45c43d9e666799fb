export { fobFromTag } from './fobFromTag';
export { useFobReader } from './useFobReader';
