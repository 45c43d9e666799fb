/*
 * Drives the collection scan screen in both of its layouts, the NFC one and the one where the fob
 * number is typed. Typing goes through the fobEntry panel object, which shares this object's page.
 */
import type { Locator, Page } from 'playwright-core';

import { Screen } from './common';
import { FobEntryPanel } from './FobEntryPanel';

export class CollectionScanPage extends Screen {
  readonly fobEntry: FobEntryPanel;

  constructor(page: Page) {
    super(page, 'collection_scan');
    this.fobEntry = new FobEntryPanel(page);
  }

  /** The slot the key is to be taken from, as the screen shows it. */
  async slot(): Promise<string> {
    // Visibility is read at once, without waiting, so the screen must have settled first. If the
    // scan layout's slot is not visible, the slot is read from the fob entry panel.
    if (await this.id('collection_scan.slot').isVisible()) return this.text('collection_scan.slot');
    return this.text('fob_entry.slot');
  }

  nfcLayoutShown(): Promise<boolean> {
    return this.id('collection_scan.nfc').isVisible();
  }

  pressScan(): Promise<void> {
    return this.id('collection_scan.scan').click();
  }

  back(): Promise<void> {
    return this.id('collection_scan.back').click();
  }

  help(): Promise<void> {
    return this.id('collection_scan.header.right').click();
  }

  get helpButton(): Locator {
    return this.id('collection_scan.header.right');
  }

  get headerTitle(): Locator {
    return this.id('collection_scan.header.title');
  }

  get instructionLines(): Locator {
    return this.id('collection_scan.instruction');
  }

  /** How many collection scan screens are open at once. */
  count(): Promise<number> {
    return this.root.count();
  }
}
