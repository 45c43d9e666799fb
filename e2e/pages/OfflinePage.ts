import type { Locator, Page } from 'playwright-core';

import { Screen } from './common';

/** OfflineNotice: what the splash, home, code and scan screens show while the store cannot be reached. */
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

  get titleLabel(): Locator {
    return this.id('offline.title');
  }

  get tryAgainButton(): Locator {
    return this.id('offline.try_again');
  }

  title(): Promise<string> {
    return this.text('offline.title');
  }
}
