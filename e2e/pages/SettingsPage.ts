/*
 * Reads the store name, version, device and language code from the settings screen, and leaves it
 * by closing, logging out or opening the language list. Readers return text with whitespace
 * collapsed and trimmed.
 */
import type { Locator, Page } from 'playwright-core';

import { Screen } from './common';

export class SettingsPage extends Screen {
  constructor(page: Page) {
    super(page, 'settings');
  }

  storeName(): Promise<string> {
    return this.text('settings.store_name');
  }

  version(): Promise<string> {
    return this.text('settings.version');
  }

  device(): Promise<string> {
    return this.text('settings.device');
  }

  languageCode(): Promise<string> {
    return this.text('settings.language.code');
  }

  openLanguages(): Promise<void> {
    return this.id('settings.language').click();
  }

  wifiShown(): Promise<boolean> {
    // Does not wait, so a false is only meaningful once the settings screen itself is shown.
    return this.id('settings.wifi').isVisible();
  }

  logOut(): Promise<void> {
    return this.id('settings.logout').click();
  }

  close(): Promise<void> {
    return this.id('settings.close').click();
  }

  get headerTitle(): Locator {
    return this.id('settings.header.title');
  }

  get versionLine(): Locator {
    return this.id('settings.version');
  }

  get logOutButton(): Locator {
    return this.id('settings.logout');
  }
}
