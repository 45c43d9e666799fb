/*
 * Drives the screen with root id collection_done: tests read its message, leave through done or
 * ask for help, and take locators when they need to wait or measure.
 */
import type { Locator, Page } from 'playwright-core';

import { Screen } from './common';

export class CollectionDonePage extends Screen {
  constructor(page: Page) {
    super(page, 'collection_done');
  }

  message(): Promise<string> {
    return this.text('collection_done.message');
  }

  done(): Promise<void> {
    return this.id('collection_done.done').click();
  }

  help(): Promise<void> {
    return this.id('collection_done.help').click();
  }

  get helpButton(): Locator {
    return this.id('collection_done.help');
  }

  get headerTitle(): Locator {
    return this.id('collection_done.header.title');
  }
}
