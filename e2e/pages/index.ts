import type { Page } from 'playwright-core';

import { AlertDialog, Popup } from './common';
import {
  CollectionDonePage,
  CollectionScanPage,
  DropOffChoicePage,
  DropOffCodePage,
  DropOffDonePage,
  HomePage,
  LanguagePage,
  LoginPage,
  NoticePage,
  OfflinePage,
  FobScanPage,
  SettingsPage,
  SplashPage,
} from './screens';

export * from './common';
export * from './screens';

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
    unauthorized: new NoticePage(page, 'unauthorized_device'),
    noNfc: new NoticePage(page, 'no_nfc'),
    alert: new AlertDialog(page),
    errorPopup: new Popup(page, 'error'),
    choicePopup: new Popup(page, 'choice'),
  };
}

export type Screens = ReturnType<typeof screensOf>;
