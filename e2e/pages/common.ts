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
    return (await message.count()) > 0 ? normalise(await message.innerText()) : '';
  }

  async buttons(): Promise<string[]> {
    const labels: string[] = [];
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
