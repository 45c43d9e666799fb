export { pictures as images, type ImageName } from './pictures';
