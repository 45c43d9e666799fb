import type { Page } from 'playwright-core';

import { BlockingNoticePage } from './common';

/** The notice shown instead of the app on a phone without NFC. */
export class NoNfcPage extends BlockingNoticePage {
  constructor(page: Page) {
    super(page, 'no_nfc');
  }
}
