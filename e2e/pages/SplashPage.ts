import type { Page } from 'playwright-core';

import { Screen } from './common';

export class SplashPage extends Screen {
  constructor(page: Page) {
    super(page, 'splash');
  }

  /** Resolves once the splash picture has been painted. */
  async pictureLoaded(timeout = 20_000): Promise<void> {
    await this.id('splash.picture').waitFor({ timeout });
  }
}
