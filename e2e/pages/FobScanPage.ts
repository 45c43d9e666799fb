/*
 * Drives the fob scan screen, whether the fob is scanned with the button or its number is typed
 * into the fobEntry panel. Title and instruction are read as text, which lets a test tell the uses
 * of this one screen apart.
 */
import type { Locator, Page } from 'playwright-core';

import { Screen } from './common';
import { FobEntryPanel } from './FobEntryPanel';

/** "FobScan": drop-off with an attached fob, with a new fob, and key check. */
export class FobScanPage extends Screen {
  /**
   * The panel looks up its own fob_entry ids on the whole page, not inside this screen's root.
   */
  readonly fobEntry: FobEntryPanel;

  constructor(page: Page) {
    super(page, 'fob_scan');
    this.fobEntry = new FobEntryPanel(page);
  }

  title(): Promise<string> {
    return this.text('fob_scan.header.title');
  }

  instruction(): Promise<string> {
    return this.text('fob_scan.instruction');
  }

  pressScan(): Promise<void> {
    return this.id('fob_scan.scan_button').click();
  }

  pressContinue(): Promise<void> {
    return this.id('fob_scan.continue').click();
  }

  back(): Promise<void> {
    return this.id('fob_scan.header.left').click();
  }

  help(): Promise<void> {
    return this.id('fob_scan.header.right').click();
  }

  get helpButton(): Locator {
    return this.id('fob_scan.header.right');
  }

  get headerTitle(): Locator {
    return this.id('fob_scan.header.title');
  }

  get continueButton(): Locator {
    return this.id('fob_scan.continue');
  }
}
