/*
 * Gathers the store API's paths, response codes and messages, with the support number and update
 * link taken from the configuration.
 */
import { config } from '@/config';
import { platformCheck } from '@/device/platform';
import { outdatedAppMessageExternal, outdatedAppMessageInternal } from '@/texts/messages';

import { getHeaderWithCurrentStoreId } from './headers';

/**
 * `as const` keeps each path as its literal text, which the type below is built from. `headers`
 * holds the function itself, so callers get current headers by calling it.
 */
export const apis = {
  baseUrl: config.storeApiUrl,
  storeLogin: '/StoreLogin',
  checkCollectionCode: '/CheckCollectionCode',
  checkAndDropKeyWithFob: '/CheckAndDropKeyWithFob',
  collectKey: '/CollectKey',
  dropOffKeyWithCode: '/DropOffKey',
  checkDropOffCode: '/CheckDropOffCode',
  headers: getHeaderWithCurrentStoreId,
  successResponseCode: '200',
  unauthorizedDeviceCode: '401',
  unauthorizedDeviceMessage: 'Unauthorized access',
  outdatedAppMessageInternal,
  outdatedAppMessageExternal,
  supportButton: config.supportPhone,
  updateLink: platformCheck.isAndroid ? config.storePageAndroid : config.storePageIos,
} as const;

/**
 * A new endpoint has to be added here too before it counts as a path.
 */
export type StoreApiPath =
  | typeof apis.storeLogin
  | typeof apis.checkCollectionCode
  | typeof apis.checkAndDropKeyWithFob
  | typeof apis.collectKey
  | typeof apis.dropOffKeyWithCode
  | typeof apis.checkDropOffCode;
