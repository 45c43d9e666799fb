/*
 * Drives the home screen: typing a collection code, starting a key drop-off or key check, calling
 * support and opening the settings. Text readers wait for their element, while the shown checks
 * answer at once. The update offer and the loading overlay have ids outside the home prefix and
 * are looked up on the whole page.
 */
import type { Locator, Page } from 'playwright-core';

import { boxValues, loadingOverlay, Screen, typeIntoBoxes } from './common';

export class HomePage extends Screen {
  constructor(page: Page) {
    super(page, 'home');
  }

  title(): Promise<string> {
    return this.text('home.header.title');
  }

  get titleLabel(): Locator {
    return this.id('home.header.title');
  }

  typeCode(code: string): Promise<void> {
    // Each character waits up to 1.5 seconds for the screen to move the focus to its box; after
    // that the helper focuses the box itself.
    return typeIntoBoxes(this.page, 'home.code_box', code);
  }

  boxes(): Promise<string> {
    // Always six characters long when each box holds at most one, with an underscore for each
    // empty box.
    return boxValues(this.page, 'home.code_box', 6);
  }

  /** The first collection-code box (for typing a code only partly). */
  get firstBox(): Locator {
    return this.id('home.code_box.1');
  }

  /** The browser build's card offering a new version. */
  get updateOffer(): Locator {
    return this.id('update_offer');
  }

  reloadIntoUpdate(): Promise<void> {
    return this.id('update_offer.reload').click();
  }

  inlineErrorShown(): Promise<boolean> {
    return this.id('home.collection.error').isVisible();
  }

  get inlineErrorLine(): Locator {
    return this.id('home.collection.error');
  }

  get keyDropOffCard(): Locator {
    return this.id('home.key_drop_off');
  }

  get collectionCard(): Locator {
    return this.id('home.collection');
  }

  get checkKeyCard(): Locator {
    return this.id('home.check_key');
  }

  /** A CSS selector of the nth code box, for scripts run inside the page. */
  codeBoxSelector(n: number): string {
    // Box 3 gives [data-testid="home.code_box.3"]. Locators cannot be used inside page scripts,
    // hence a plain string.
    return `[data-testid="home.code_box.${n}"]`;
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
    return loadingOverlay(this.page).isVisible();
  }
}
