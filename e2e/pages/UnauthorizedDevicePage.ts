import type { Page } from 'playwright-core';

import { BlockingNoticePage } from './common';

/** The notice shown once the store service no longer knows this phone. */
export class UnauthorizedDevicePage extends BlockingNoticePage {
  constructor(page: Page) {
    super(page, 'unauthorized_device');
  }
}
