/*
 * Drives the yes or no question of the drop-off flow. Each action resolves when its click is done
 * and does not wait for the screen that follows, so callers wait for that one themselves. The
 * getters only build locators.
 */
import type { Locator, Page } from 'playwright-core';

import { Screen } from './common';

export class DropOffChoicePage extends Screen {
  constructor(page: Page) {
    super(page, 'drop_off_choice');
  }

  yes(): Promise<void> {
    return this.id('drop_off_choice.yes').click();
  }

  no(): Promise<void> {
    return this.id('drop_off_choice.no').click();
  }

  back(): Promise<void> {
    return this.id('drop_off_choice.header.left').click();
  }

  help(): Promise<void> {
    return this.id('drop_off_choice.header.right').click();
  }

  get helpButton(): Locator {
    return this.id('drop_off_choice.header.right');
  }

  get question(): Locator {
    return this.id('drop_off_choice.question');
  }

  get yesTile(): Locator {
    return this.id('drop_off_choice.yes');
  }
}
