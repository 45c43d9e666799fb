import type { Locator, Page } from 'playwright-core';

import { normalise, Screen } from './common';

/** Either refusal dialog (ErrorPopup "popup.error" or ChoicePopup "popup.choice"). */
export class Popup extends Screen {
  constructor(page: Page, kind: 'error' | 'choice') {
    super(page, `popup.${kind}`);
  }

  /** All words of the pop-up, text and buttons, in reading order. */
  async words(): Promise<string> {
    return normalise(await this.id(`${this.rootId}.panel`).innerText());
  }

  async paragraphs(): Promise<string[]> {
    const found = this.id(`${this.rootId}.panel`).locator('[data-testid^="popup.paragraph."]');
    return (await found.allInnerTexts()).map(normalise);
  }

  async close(): Promise<void> {
    await this.page.getByTestId('popup.top_button').click();
  }

  /** A button of the button block, by its shown label. */
  button(label: string | RegExp): Locator {
    return this.id(`${this.rootId}.panel`)
      .getByTestId('popup.button_block')
      .getByRole('button', { name: label });
  }

  /** The nth button of the button block, counted from 1. */
  nthButton(n: number): Locator {
    return this.id(`${this.rootId}.panel`)
      .getByTestId('popup.button_block')
      .getByRole('button')
      .nth(n - 1);
  }

  /** The yes choice of a choice pop-up: the picture tile of keys with a fob. */
  yesChoice(): Locator {
    return this.id(`${this.rootId}.panel`)
      .getByRole('button')
      .filter({ has: this.page.locator('[data-testid$=".keyWithFobButton"]') });
  }

  /** The no choice: the picture tile of keys without a fob. */
  noChoice(): Locator {
    return this.id(`${this.rootId}.panel`)
      .getByRole('button')
      .filter({
        has: this.page.locator(
          '[data-testid$=".keyWithoutFobButton"], [data-testid$=".KeysWithoutFob"]',
        ),
      });
  }

  async buttonLabels(): Promise<string[]> {
    const block = this.id(`${this.rootId}.panel`).getByTestId('popup.button_block');
    return (await block.getByRole('button').allInnerTexts()).map(normalise);
  }
}
