import type { Locator, Page } from 'playwright-core';

import { boxValues, loadingOverlay, normalise, Screen, typeIntoBoxes } from './common';

export class SplashPage extends Screen {
  constructor(page: Page) {
    super(page, 'splash');
  }

  /** Resolves once the splash picture has been painted. */
  async pictureLoaded(timeout = 20_000): Promise<void> {
    // With no `state` given, Playwright waits for visible, so the element must have a size and not
    // merely be in the document.
    await this.id('splash.picture').waitFor({ timeout });
  }
}

export class OfflinePage extends Screen {
  constructor(page: Page) {
    super(page, 'offline');
  }

  tryAgain(): Promise<void> {
    return this.id('offline.try_again').click();
  }

  /**
   * Answers at once and gives false for an element that is not there, so a test expecting the
   * spinner shortly has to poll.
   */
  spinnerShown(): Promise<boolean> {
    return this.id('offline.spinner').isVisible();
  }

  tryAgainShown(): Promise<boolean> {
    return this.id('offline.try_again').isVisible();
  }

  openLanguages(): Promise<void> {
    return this.id('offline.language').click();
  }

  /**
   * For checks that wait on a changing text, such as `waitForText` after a language switch;
   * `title` reads the same element just once.
   */
  get titleLabel(): Locator {
    return this.id('offline.title');
  }

  get tryAgainButton(): Locator {
    return this.id('offline.try_again');
  }

  title(): Promise<string> {
    return this.text('offline.title');
  }
}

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

  /**
   * `fill` replaces what a field holds, so leftovers of an earlier attempt do not mix in. Pass the
   * digits alone as `storeId`, since the prefix has a field of its own.
   */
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

export class LanguagePage extends Screen {
  constructor(page: Page) {
    super(page, 'language.screen');
  }

  async languages(): Promise<string[]> {
    // The start and end conditions together match `language.row.<code>.name` for any code, leaving
    // out the row itself and its mark.
    const rows = this.root.locator('[data-testid^="language.row."][data-testid$=".name"]');
    return (await rows.allInnerTexts()).map(normalise);
  }

  /**
   * The match is exact, letter case included: `EN` clicks `language.row.EN`.
   */
  choose(code: string): Promise<void> {
    return this.id(`language.row.${code}`).click();
  }

  /** The code of the row whose mark is ticked. */
  async selected(): Promise<string | null> {
    const rows = this.root.locator('[data-testid^="language.row."][data-testid$=".mark"]');
    // `all` does not wait, so a list that has not rendered yet also ends in null. Wait for the
    // screen first.
    for (const mark of await rows.all()) {
      // The test ID may sit on the svg itself or on an element around it; in both cases having an
      // svg is what counts as ticked.
      const ticked = await mark.evaluate(
        (node) => node.tagName.toLowerCase() === 'svg' || node.querySelector('svg') !== null,
      );
      if (ticked) {
        const id = (await mark.getAttribute('data-testid')) ?? '';
        // Cuts off the fixed ends, so `language.row.EN.mark` gives `EN`.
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

export class HomePage extends Screen {
  constructor(page: Page) {
    super(page, 'home');
  }

  title(): Promise<string> {
    return this.text('home.header.title');
  }

  get titleLabel(): Locator {
    return this.id('home.header.title');
  }

  /**
   * Character n belongs in box n: `482913` puts `4` into `home.code_box.1` and `3` into
   * `home.code_box.6`. A box that does not gain the focus by itself within 1.5 s is focused
   * explicitly.
   */
  typeCode(code: string): Promise<void> {
    return typeIntoBoxes(this.page, 'home.code_box', code);
  }

  /**
   * Empty boxes read as `_`, so a code typed only as far as `482` gives `482___`.
   */
  boxes(): Promise<string> {
    return boxValues(this.page, 'home.code_box', 6);
  }

  /** The first collection-code box (for typing a code only partly). */
  get firstBox(): Locator {
    return this.id('home.code_box.1');
  }

  /** The browser build's card offering a new version. */
  get updateOffer(): Locator {
    return this.id('update_offer');
  }

  reloadIntoUpdate(): Promise<void> {
    return this.id('update_offer.reload').click();
  }

  inlineErrorShown(): Promise<boolean> {
    return this.id('home.collection.error').isVisible();
  }

  get inlineErrorLine(): Locator {
    return this.id('home.collection.error');
  }

  get keyDropOffCard(): Locator {
    return this.id('home.key_drop_off');
  }

  get collectionCard(): Locator {
    return this.id('home.collection');
  }

  get checkKeyCard(): Locator {
    return this.id('home.check_key');
  }

  /** A CSS selector of the nth code box, for scripts run inside the page. */
  codeBoxSelector(n: number): string {
    // `n` counts from 1, like the test IDs.
    return `[data-testid="home.code_box.${n}"]`;
  }

  /**
   * Reading waits for the element, so with no error line in the document this ends in a timeout,
   * not in an empty string. `inlineErrorShown` answers without waiting.
   */
  inlineError(): Promise<string> {
    return this.text('home.collection.error');
  }

  keyDropOff(): Promise<void> {
    return this.id('home.key_drop_off').click();
  }

  checkKey(): Promise<void> {
    return this.id('home.check_key').click();
  }

  callSupport(): Promise<void> {
    return this.id('home.call_support').click();
  }

  /**
   * The header's right-hand slot opens the settings on this screen; on the drop-off choice and
   * scan screens the same slot is help.
   */
  openSettings(): Promise<void> {
    return this.id('home.header.right').click();
  }

  /**
   * The overlay's ID carries no screen name, so true means that some screen is busy, not
   * necessarily this one.
   */
  loaderShown(): Promise<boolean> {
    return loadingOverlay(this.page).isVisible();
  }
}

export class SettingsPage extends Screen {
  constructor(page: Page) {
    super(page, 'settings');
  }

  storeName(): Promise<string> {
    return this.text('settings.store_name');
  }

  version(): Promise<string> {
    return this.text('settings.version');
  }

  device(): Promise<string> {
    return this.text('settings.device');
  }

  languageCode(): Promise<string> {
    return this.text('settings.language.code');
  }

  openLanguages(): Promise<void> {
    return this.id('settings.language').click();
  }

  wifiShown(): Promise<boolean> {
    return this.id('settings.wifi').isVisible();
  }

  logOut(): Promise<void> {
    return this.id('settings.logout').click();
  }

  close(): Promise<void> {
    return this.id('settings.close').click();
  }

  get headerTitle(): Locator {
    return this.id('settings.header.title');
  }

  get versionLine(): Locator {
    return this.id('settings.version');
  }

  get logOutButton(): Locator {
    return this.id('settings.logout');
  }
}

export class NoticePage extends Screen {
  constructor(
    page: Page,
    readonly kind: 'unauthorized_device' | 'no_nfc',
  ) {
    // `kind` doubles as the root ID, which is why `title` on a `no_nfc` page reads `no_nfc.title`.
    super(page, kind);
  }

  title(): Promise<string> {
    return this.text(`${this.rootId}.title`);
  }

  message(): Promise<string> {
    return this.text(`${this.rootId}.message`);
  }

  /**
   * Both kinds share this one button ID, unlike the title and the message, whose IDs start with
   * the kind.
   */
  callSupport(): Promise<void> {
    return this.id('notice.call_support').click();
  }

  get callSupportButton(): Locator {
    return this.id('notice.call_support');
  }
}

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

  /**
   * Reads exactly eight boxes, so `1234` comes back as `1234____`. If a box were absent, the read
   * would wait for it and time out.
   */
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

  /**
   * `error` throws if two elements carry this ID, because a single read must match one element.
   * The locator may match several, and the caller narrows it.
   */
  get errorLines(): Locator {
    return this.id('fob_entry.error');
  }

  get instructionLines(): Locator {
    return this.id('fob_entry.instruction');
  }
}

export class DropOffChoicePage extends Screen {
  constructor(page: Page) {
    super(page, 'drop_off_choice');
  }

  yes(): Promise<void> {
    return this.id('drop_off_choice.yes').click();
  }

  no(): Promise<void> {
    return this.id('drop_off_choice.no').click();
  }

  back(): Promise<void> {
    return this.id('drop_off_choice.header.left').click();
  }

  help(): Promise<void> {
    return this.id('drop_off_choice.header.right').click();
  }

  get helpButton(): Locator {
    return this.id('drop_off_choice.header.right');
  }

  get question(): Locator {
    return this.id('drop_off_choice.question');
  }

  get yesTile(): Locator {
    return this.id('drop_off_choice.yes');
  }
}

export class DropOffCodePage extends Screen {
  constructor(page: Page) {
    super(page, 'drop_off_code');
  }

  typeCode(code: string): Promise<void> {
    return typeIntoBoxes(this.page, 'drop_off_code.code_box', code);
  }

  boxes(): Promise<string> {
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

/** "FobScan": drop-off with an attached fob, with a new fob, and key check. */
export class FobScanPage extends Screen {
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

export class DropOffDonePage extends Screen {
  constructor(page: Page) {
    super(page, 'drop_off_done');
  }

  title(): Promise<string> {
    return this.text('drop_off_done.header.title');
  }

  slot(): Promise<string> {
    return this.text('drop_off_done.slot');
  }

  wording(): Promise<string> {
    return this.text('drop_off_done.text');
  }

  anotherShown(): Promise<boolean> {
    return this.id('drop_off_done.another').isVisible();
  }

  another(): Promise<void> {
    return this.id('drop_off_done.another').click();
  }

  anotherText(): Promise<string> {
    return this.text('drop_off_done.another');
  }

  done(): Promise<void> {
    return this.id('drop_off_done.done').click();
  }

  get wordingLine(): Locator {
    return this.id('drop_off_done.text');
  }

  get doneButton(): Locator {
    return this.id('drop_off_done.done');
  }
}

export class CollectionScanPage extends Screen {
  readonly fobEntry: FobEntryPanel;

  constructor(page: Page) {
    super(page, 'collection_scan');
    // Uses the same `fob_entry` IDs as the panel of `ScanPage`. With both panels in the document
    // at once, a lookup would match both and an action on it would throw.
    this.fobEntry = new FobEntryPanel(page);
  }

  /** The slot the key is to be taken from, as the screen shows it. */
  async slot(): Promise<string> {
    // The slot has a different ID in each layout: the screen's own line is read if visible,
    // otherwise the one of the fob entry panel. The visibility check does not wait, so call this
    // once the screen has settled, or the wrong branch may be taken.
    if (await this.id('collection_scan.slot').isVisible()) return this.text('collection_scan.slot');
    return this.text('fob_entry.slot');
  }

  /**
   * Also false while the screen is still rendering, so wait for the root before taking false to
   * mean the other layout.
   */
  nfcLayoutShown(): Promise<boolean> {
    return this.id('collection_scan.nfc').isVisible();
  }

  pressScan(): Promise<void> {
    return this.id('collection_scan.scan').click();
  }

  /**
   * Back has an ID of its own here, not the header's left slot as on `ScanPage`.
   */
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
    // Counts what is in the document, hidden screens included, and gives 0 without waiting. Above
    // 1, `waitFor` and `isShown` would throw, because they need a single match for the root.
    return this.root.count();
  }
}

export class CollectionDonePage extends Screen {
  constructor(page: Page) {
    super(page, 'collection_done');
  }

  message(): Promise<string> {
    return this.text('collection_done.message');
  }

  done(): Promise<void> {
    return this.id('collection_done.done').click();
  }

  help(): Promise<void> {
    return this.id('collection_done.help').click();
  }

  get helpButton(): Locator {
    return this.id('collection_done.help');
  }

  get headerTitle(): Locator {
    return this.id('collection_done.header.title');
  }
}

/** The kit gallery page (`/kit`): every control, icon, picture and clip of the kit. */
export class KitGalleryPage extends Screen {
  constructor(page: Page) {
    super(page, 'kit');
  }

  /**
   * Returns the gallery cell, not the drawing inside it. An unknown name still yields a locator,
   * and the failure comes only when that locator is used.
   */
  icon(name: string): Locator {
    return this.id(`kit.icon.${name}`);
  }

  picture(name: string): Locator {
    return this.id(`kit.picture.${name}`);
  }

  video(name: string): Locator {
    return this.id(`kit.video.${name}`);
  }
}
