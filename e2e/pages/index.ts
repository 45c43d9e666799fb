import type { Page } from 'playwright-core';

import { AlertDialog } from './AlertDialog';
import { CollectionDonePage } from './CollectionDonePage';
import { CollectionScanPage } from './CollectionScanPage';
import { DropOffChoicePage } from './DropOffChoicePage';
import { DropOffCodePage } from './DropOffCodePage';
import { DropOffDonePage } from './DropOffDonePage';
import { FobScanPage } from './FobScanPage';
import { HomePage } from './HomePage';
import { LanguagePage } from './LanguagePage';
import { LoginPage } from './LoginPage';
import { NoNfcPage } from './NoNfcPage';
import { OfflinePage } from './OfflinePage';
import { Popup } from './Popup';
import { SettingsPage } from './SettingsPage';
import { SplashPage } from './SplashPage';
import { UnauthorizedDevicePage } from './UnauthorizedDevicePage';

export * from './AlertDialog';
export * from './CollectionDonePage';
export * from './CollectionScanPage';
export * from './common';
export * from './DropOffChoicePage';
export * from './DropOffCodePage';
export * from './DropOffDonePage';
export * from './FobEntryPanel';
export * from './FobScanPage';
export * from './HomePage';
export * from './KitGalleryPage';
export * from './LanguagePage';
export * from './LoginPage';
export * from './NoNfcPage';
export * from './OfflinePage';
export * from './Popup';
export * from './SettingsPage';
export * from './SplashPage';
export * from './UnauthorizedDevicePage';

/** Every screen of the app, as seen on one page. */
export function screensOf(page: Page) {
  return {
    splash: new SplashPage(page),
    offline: new OfflinePage(page),
    login: new LoginPage(page),
    language: new LanguagePage(page),
    home: new HomePage(page),
    settings: new SettingsPage(page),
    dropOffChoice: new DropOffChoicePage(page),
    dropOffCode: new DropOffCodePage(page),
    fobScan: new FobScanPage(page),
    dropOffDone: new DropOffDonePage(page),
    collectionScan: new CollectionScanPage(page),
    collectionDone: new CollectionDonePage(page),
    unauthorizedDevice: new UnauthorizedDevicePage(page),
    noNfc: new NoNfcPage(page),
    alert: new AlertDialog(page),
    errorPopup: new Popup(page, 'error'),
    choicePopup: new Popup(page, 'choice'),
  };
}

/**
 * Derived from the factory's return value, so a screen added there appears in this type without a
 * second edit.
 */
export type Screens = ReturnType<typeof screensOf>;
