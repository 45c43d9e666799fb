/*
 * Lists the languages on offer, picks one by its code and tells which one is ticked. Rows are
 * found by the shape of their test ids, language.row, then the code, then name or mark, so a new
 * language needs no change here.
 */
import type { Locator, Page } from 'playwright-core';

import { normalise, Screen } from './common';

export class LanguagePage extends Screen {
  constructor(page: Page) {
    super(page, 'language.screen');
  }

  async languages(): Promise<string[]> {
    const rows = this.root.locator('[data-testid^="language.row."][data-testid$=".name"]');
    return (await rows.allInnerTexts()).map(normalise);
  }

  choose(code: string): Promise<void> {
    return this.id(`language.row.${code}`).click();
  }

  /** The code of the row whose mark is ticked. */
  async selected(): Promise<string | null> {
    const rows = this.root.locator('[data-testid^="language.row."][data-testid$=".mark"]');
    for (const mark of await rows.all()) {
      // The tick is an svg, either the mark element itself or something inside it; an unticked
      // mark has none.
      const ticked = await mark.evaluate(
        (node) => node.tagName.toLowerCase() === 'svg' || node.querySelector('svg') !== null,
      );
      if (ticked) {
        const id = (await mark.getAttribute('data-testid')) ?? '';
        // For example, language.row.en.mark becomes en.
        return id.replace(/^language\.row\./, '').replace(/\.mark$/, '');
      }
    }
    return null;
  }

  back(): Promise<void> {
    return this.id('language.back').click();
  }

  get titleLabel(): Locator {
    return this.id('language.title');
  }
}
