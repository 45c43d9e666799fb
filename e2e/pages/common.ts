import type { Locator, Page } from 'playwright-core';

export const screenTimeout = 20_000;

/** Base of every page object: a screen found by its root testID. */
export class Screen {
  constructor(
    readonly page: Page,
    readonly rootId: string,
  ) {}

  id(testID: string): Locator {
    return this.page.getByTestId(testID);
  }

  get root(): Locator {
    return this.id(this.rootId);
  }

  async waitFor(timeout = screenTimeout): Promise<this> {
    await this.root.waitFor({ state: 'visible', timeout });
    return this;
  }

  async isShown(): Promise<boolean> {
    return this.root.isVisible();
  }

  async waitGone(timeout = screenTimeout): Promise<void> {
    await this.root.waitFor({ state: 'hidden', timeout });
  }

  async text(testID: string): Promise<string> {
    return normalise(await this.id(testID).innerText());
  }
}

export const normalise = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The busy overlay any screen may show over itself. */
export const loadingOverlay = (page: Page): Locator => page.getByTestId('loading_overlay');

/** What the root switch shows: 'splash', 'auth', 'main' or 'noNfc'. */
export const rootChoice = (page: Page, choice: 'splash' | 'auth' | 'main' | 'noNfc'): Locator =>
  page.getByTestId(`root.${choice}`);

/** The screen shown instead of the app when a build setting is unsafe. */
export const configError = (page: Page): Locator => page.getByTestId('config_error');

/** Waits until the element's text holds `text` exactly (case and all), for texts that change in place. */
export async function waitForText(element: Locator, text: string, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    const shown = await element
      .first()
      .textContent({ timeout: Math.max(1, end - Date.now()) })
      .catch(() => null);
    if (shown?.includes(text)) return;
    if (Date.now() >= end) throw new Error(`"${text}" is not shown; the element shows "${shown}"`);
    await element.page().waitForTimeout(50);
  }
}

/**
 * Types a code into a row of one-character boxes (`${prefix}.1` …), one key event per character,
 * the way staff do: each character goes into the box that holds the focus, which the screen
 * moves on by itself.
 */
export async function typeIntoBoxes(page: Page, prefix: string, code: string): Promise<void> {
  for (let i = 0; i < code.length; i += 1) {
    const box = page.getByTestId(`${prefix}.${i + 1}`);
    const expected = `${prefix}.${i + 1}`;
    try {
      await page.waitForFunction(
        (id) => document.activeElement?.getAttribute('data-testid') === id,
        expected,
        { timeout: 1_500 },
      );
    } catch {
      await box.focus();
    }
    await page.keyboard.type(code[i] ?? '');
  }
}

export async function boxValues(page: Page, prefix: string, count: number): Promise<string> {
  const values: string[] = [];
  for (let i = 1; i <= count; i += 1) {
    values.push(await page.getByTestId(`${prefix}.${i}`).inputValue());
  }
  return values.map((v) => (v === '' ? '_' : v)).join('');
}

/**
 * Base of the whole-screen notices drawn by BlockingNotice (no NFC, unauthorized device):
 * a title, a message and a call to support.
 */
export class BlockingNoticePage extends Screen {
  title(): Promise<string> {
    return this.text(`${this.rootId}.title`);
  }

  message(): Promise<string> {
    return this.text(`${this.rootId}.message`);
  }

  callSupport(): Promise<void> {
    return this.id('notice.call_support').click();
  }

  get callSupportButton(): Locator {
    return this.id('notice.call_support');
  }
}
