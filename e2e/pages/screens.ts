import type { Locator, Page } from 'playwright-core';

import { boxValues, normalise, Screen, typeIntoBoxes } from './common';

export class SplashPage extends Screen {
  constructor(page: Page) {
    super(page, 'splash');
  }

  /** Resolves once the splash picture has been painted. */
  async pictureLoaded(timeout = 20_000): Promise<void> {
    await this.id('splash.picture').waitFor({ timeout });
  }
}

export class OfflinePage extends Screen {
  constructor(page: Page) {
    super(page, 'offline');
  }

  tryAgain(): Promise<void> {
    return this.id('offline.try_again').click();
  }

  spinnerShown(): Promise<boolean> {
    return this.id('offline.spinner').isVisible();
  }

  tryAgainShown(): Promise<boolean> {
    return this.id('offline.try_again').isVisible();
  }

  openLanguages(): Promise<void> {
    return this.id('offline.language').click();
  }

  title(): Promise<string> {
    return this.text('offline.title');
  }
}

export class LoginPage extends Screen {
  constructor(page: Page) {
    super(page, 'login.screen');
  }

  /** The digits field of the Store ID ("LON " is the fixed prefix beside it). */
  get storeId(): Locator {
    return this.id('login.store_id.input2');
  }

  get password(): Locator {
    return this.id('login.password.input');
  }

  /** Ready to type: the Store ID field is on screen and takes text. */
  async ready(timeout = 20_000): Promise<void> {
    await this.storeId.waitFor({ state: 'visible', timeout });
  }

  async signIn(storeId: string, password: string): Promise<void> {
    await this.storeId.fill(storeId);
    await this.password.fill(password);
    await this.submit();
  }

  submit(): Promise<void> {
    return this.id('login.submit').click();
  }

  openLanguages(): Promise<void> {
    return this.id('login.language').click();
  }

  callSupport(): Promise<void> {
    return this.id('login.call_support').click();
  }
}

export class LanguagePage extends Screen {
  constructor(page: Page) {
    super(page, 'language.screen');
  }

  async languages(): Promise<string[]> {
    const rows = this.root.locator('[data-testid^="language.row."][data-testid$=".name"]');
    return (await rows.allInnerTexts()).map(normalise);
  }

  choose(code: string): Promise<void> {
    return this.id(`language.row.${code}`).click();
  }

  async selected(): Promise<string | null> {
    const rows = this.root.locator('[role="radio"][aria-checked="true"]');
    if ((await rows.count()) === 0) return null;
    const id = await rows.first().getAttribute('data-testid');
    return id?.replace('language.row.', '') ?? null;
  }

  back(): Promise<void> {
    return this.id('language.back').click();
  }
}

export class HomePage extends Screen {
  constructor(page: Page) {
    super(page, 'home');
  }

  title(): Promise<string> {
    return this.text('home.header.title');
  }

  typeCode(code: string): Promise<void> {
    return typeIntoBoxes(this.page, 'home.code_box', code);
  }

  boxes(): Promise<string> {
    return boxValues(this.page, 'home.code_box', 6);
  }

  inlineErrorShown(): Promise<boolean> {
    return this.id('home.collection.error').isVisible();
  }

  inlineError(): Promise<string> {
    return this.text('home.collection.error');
  }

  keyDropOff(): Promise<void> {
    return this.id('home.key_drop_off').click();
  }

  checkKey(): Promise<void> {
    return this.id('home.check_key').click();
  }

  callSupport(): Promise<void> {
    return this.id('home.call_support').click();
  }

  openSettings(): Promise<void> {
    return this.id('home.header.right').click();
  }

  loaderShown(): Promise<boolean> {
    return this.page.getByTestId('loading_overlay').isVisible();
  }
}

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
    return this.id('settings.wifi').isVisible();
  }

  logOut(): Promise<void> {
    return this.id('settings.logout').click();
  }

  close(): Promise<void> {
    return this.id('settings.close').click();
  }
}

export class NoticePage extends Screen {
  constructor(
    page: Page,
    readonly kind: 'unauthorized_device' | 'no_nfc',
  ) {
    super(page, kind);
  }

  title(): Promise<string> {
    return this.text(`${this.rootId}.title`);
  }

  message(): Promise<string> {
    return this.text(`${this.rootId}.message`);
  }

  callSupport(): Promise<void> {
    return this.id('notice.call_support').click();
  }
}
