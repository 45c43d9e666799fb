/*
 * Reads the closing screen of a drop-off and leaves it, either through done or by starting
 * another.
 */
import type { Locator, Page } from 'playwright-core';

import { Screen } from './common';

export class DropOffDonePage extends Screen {
  constructor(page: Page) {
    super(page, 'drop_off_done');
  }

  title(): Promise<string> {
    return this.text('drop_off_done.header.title');
  }

  slot(): Promise<string> {
    return this.text('drop_off_done.slot');
  }

  wording(): Promise<string> {
    return this.text('drop_off_done.text');
  }

  anotherShown(): Promise<boolean> {
    // Answers for this instant without waiting, so wait for the screen first; otherwise false may
    // only mean that it has not been drawn yet.
    return this.id('drop_off_done.another').isVisible();
  }

  another(): Promise<void> {
    return this.id('drop_off_done.another').click();
  }

  anotherText(): Promise<string> {
    return this.text('drop_off_done.another');
  }

  done(): Promise<void> {
    return this.id('drop_off_done.done').click();
  }

  get wordingLine(): Locator {
    return this.id('drop_off_done.text');
  }

  get doneButton(): Locator {
    return this.id('drop_off_done.done');
  }
}
