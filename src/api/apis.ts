/** The store API's paths, below `config.storeApiUrl`. */
export const apis = {
  storeLogin: '/StoreLogin',
  checkCollectionCode: '/CheckCollectionCode',
  checkAndDropKeyWithFob: '/CheckAndDropKeyWithFob',
  collectKey: '/CollectKey',
  dropOffKeyWithCode: '/DropOffKey',
  checkDropOffCode: '/CheckDropOffCode',
} as const;

/**
 * Derived from the values of `apis`, so a path added there joins this union; without `as const` it
 * would widen to `string`.
 */
export type StoreApiPath = (typeof apis)[keyof typeof apis];
