import type { Locator, Page } from 'playwright-core';

import { boxValues, Screen, typeIntoBoxes } from './common';

/** The eight-box fob-number panel of the scan screens (no NFC). */
export class FobEntryPanel extends Screen {
  constructor(page: Page) {
    super(page, 'fob_entry');
  }

  typeNumber(number: string): Promise<void> {
    return typeIntoBoxes(this.page, 'fob_entry.box', number);
  }

  /** Erases the typed number as staff would: from the last box, Backspace by Backspace. */
  async erase(): Promise<void> {
    await this.id('fob_entry.box.8').focus();
    for (let i = 0; i < 8; i += 1) await this.page.keyboard.press('Backspace');
  }

  boxes(): Promise<string> {
    return boxValues(this.page, 'fob_entry.box', 8);
  }

  errorShown(): Promise<boolean> {
    return this.id('fob_entry.error').isVisible();
  }

  error(): Promise<string> {
    return this.text('fob_entry.error');
  }

  instruction(): Promise<string> {
    return this.text('fob_entry.instruction');
  }

  get errorLines(): Locator {
    return this.id('fob_entry.error');
  }

  get instructionLines(): Locator {
    return this.id('fob_entry.instruction');
  }
}
