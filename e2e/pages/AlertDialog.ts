/*
 * Reads the alert and presses its buttons, which carry test ids numbered from 1. Pressing by label
 * first reads the labels, then turns the position found into a button number.
 */
import type { Locator, Page } from 'playwright-core';

import { normalise, Screen } from './common';

/** The in-app alert that stands in for the system alert in a browser. */
export class AlertDialog extends Screen {
  constructor(page: Page) {
    super(page, 'alert');
  }

  title(): Promise<string> {
    return this.text('alert.title');
  }

  async message(): Promise<string> {
    const message = this.id('alert.message');
    // The message is optional: innerText on an absent element would wait until it timed out, so
    // the count is checked first.
    return (await message.count()) > 0 ? normalise(await message.innerText()) : '';
  }

  async buttons(): Promise<string[]> {
    const labels: string[] = [];
    // The first missing number ends the list, so the numbering must have no gaps.
    for (let n = 1; ; n += 1) {
      const button = this.id(`alert.button.${n}`);
      if ((await button.count()) === 0) return labels;
      labels.push(normalise(await button.innerText()));
    }
  }

  async press(label: string): Promise<void> {
    const labels = await this.buttons();
    const index = labels.indexOf(label);
    if (index < 0) throw new Error(`alert has no button "${label}" (has ${labels.join(', ')})`);
    // With labels Cancel and OK, pressing OK finds index 1 and clicks alert.button.2.
    await this.id(`alert.button.${index + 1}`).click();
  }

  get titleLine(): Locator {
    return this.id('alert.title');
  }

  /** Presses the nth button, counted from 1. */
  async pressNth(n: number): Promise<void> {
    await this.id(`alert.button.${n}`).click();
  }
}
