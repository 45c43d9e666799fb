import type { Locator, Page } from 'playwright-core';

import { Screen } from './common';

export class LoginPage extends Screen {
  constructor(page: Page) {
    super(page, 'login.screen');
  }

  /** The digits field of the Store ID ("LON " is the fixed prefix beside it). */
  get storeId(): Locator {
    return this.id('login.store_id.digits');
  }

  get password(): Locator {
    return this.id('login.password.input');
  }

  /** Where the Store ID row, its prefix field and its digits field sit, and whether their text fits. */
  storeIdLayout() {
    return this.page.evaluate(
      (ids) => {
        const box = (id: string) => {
          const element = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
          if (!element) throw new Error(`no ${id}`);
          const rect = element.getBoundingClientRect();
          return {
            left: rect.left,
            right: rect.right,
            width: rect.width,
            overflow: element.scrollWidth - element.clientWidth,
          };
        };
        return {
          row: box(ids.row),
          prefix: box(ids.prefix),
          digits: box(ids.digits),
          pageWidth: document.documentElement.scrollWidth,
          scrolledBy: window.scrollX + document.documentElement.scrollLeft,
          viewport: window.innerWidth,
        };
      },
      { row: 'login.store_id', prefix: 'login.store_id.input', digits: 'login.store_id.digits' },
    );
  }

  /** Ready to type: the Store ID field is on screen and takes text. */
  async ready(timeout = 20_000): Promise<void> {
    await this.storeId.waitFor({ state: 'visible', timeout });
  }

  async signIn(storeId: string, password: string): Promise<void> {
    await this.storeId.fill(storeId);
    await this.password.fill(password);
    await this.submit();
  }

  submit(): Promise<void> {
    return this.id('login.submit').click();
  }

  openLanguages(): Promise<void> {
    return this.id('login.language').click();
  }

  callSupport(): Promise<void> {
    return this.id('login.call_support').click();
  }

  get titleLabel(): Locator {
    return this.id('login.title');
  }

  get callSupportButton(): Locator {
    return this.id('login.call_support');
  }

  get submitButton(): Locator {
    return this.id('login.submit');
  }

  get languageButton(): Locator {
    return this.id('login.language');
  }

  title(): Promise<string> {
    return this.text('login.title');
  }
}
