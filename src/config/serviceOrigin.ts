import { developmentServiceOrigin } from './settings';

/** A phone build names its store service in its settings; unset, the development one. */
export function serviceOrigin(): string {
  return developmentServiceOrigin;
}
