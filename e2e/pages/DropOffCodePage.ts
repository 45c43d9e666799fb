/*
 * Types a drop-off code into six single-character boxes, reads them back and exposes the inline
 * error. The typing and reading loops are the shared box helpers, given this screen's id prefix.
 */
import type { Locator, Page } from 'playwright-core';

import { boxValues, Screen, typeIntoBoxes } from './common';

export class DropOffCodePage extends Screen {
  constructor(page: Page) {
    super(page, 'drop_off_code');
  }

  typeCode(code: string): Promise<void> {
    return typeIntoBoxes(this.page, 'drop_off_code.code_box', code);
  }

  boxes(): Promise<string> {
    // An empty box reads as an underscore: 1 and 2 in the first two boxes give 12____.
    return boxValues(this.page, 'drop_off_code.code_box', 6);
  }

  /** Puts the focus into box `n` (from 1), as a click would. */
  focusBox(n: number): Promise<void> {
    return this.id(`drop_off_code.code_box.${n}`).focus();
  }

  inlineErrorShown(): Promise<boolean> {
    return this.id('drop_off_code.error').isVisible();
  }

  inlineError(): Promise<string> {
    return this.text('drop_off_code.error');
  }

  get inlineErrorLines(): Locator {
    return this.id('drop_off_code.error');
  }

  get instructionLine(): Locator {
    return this.id('drop_off_code.instruction');
  }

  back(): Promise<void> {
    return this.id('drop_off_code.header.left').click();
  }
}
