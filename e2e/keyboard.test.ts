/*
 * Checks the Android build for keyboard use, focus rings, tab titles and header layout. The
 * helpers read the live page: some look at computed outlines, one walks the focus with Tab and
 * asserts a ring at each stop, and one waits for a title. The walk returns the vertical middle of
 * each stop, and a sign-in test later uses these to see that focus moves down the screen. Layout
 * checks measure element boxes in a viewport of fixed width.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { screensOf } from './pages';
import { giveFob, signIn } from './support/flows';
import { demo } from './support/service';
import { useVariant } from './support/suite';
import { fr } from './support/texts';
import { variants } from './support/variants';

/** Whether the focused element (or the rounded control round it) draws a focus ring. */
const ringShown = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    // With nothing focused, document.activeElement is the body, which counts as no ring.
    if (!focused || focused === document.body) return false;
    // closest() begins at the element itself and then climbs, so a marked wrapper is measured in
    // place of the field inside it. Without a marker the focused element is measured directly.
    const control = focused.closest('[data-focus-ring]') ?? focused;
    const style = getComputedStyle(control);
    // Both parts are needed: a style with zero width paints nothing, and neither does a width
    // whose style is 'none'.
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
  });

/** Whether any field draws a ring of its own (the browser's default square). */
const fieldRingShown = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('input')].some(
      (el) => getComputedStyle(el).outlineStyle !== 'none',
    ),
  );

/** The tab's title once the screen has handed over its heading. */
async function titleBecomes(page: Page, title: string): Promise<void> {
  // A timeout is swallowed here so that the assertion below reports the actual title next to the
  // expected one.
  await page
    .waitForFunction((expected) => document.title === expected, title, { timeout: 5_000 })
    .catch(() => undefined);
  assert.equal(await page.title(), title);
}

const isFocused = (locator: Locator) => locator.evaluate((el) => el === document.activeElement);

/** Presses Tab until the locator holds the focus; the middles of the stops on the way, in order. */
async function tabTo(page: Page, target: Locator, most = 12): Promise<number[]> {
  const tops: number[] = [];
  // The limit stops the walk if the target cannot be reached or the focus goes round in circles.
  for (let n = 0; n < most; n += 1) {
    await page.keyboard.press('Tab');
    tops.push(
      await page.evaluate(() => {
        const box = document.activeElement?.getBoundingClientRect();
        return box ? box.top + box.height / 2 : -1;
      }),
    );
    // The ring is checked before the target is, so the target itself must show one too.
    assert.ok(
      await ringShown(page),
      `Tab stop ${n + 1} shows no focus ring: ${await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 160))}`,
    );
    if (await isFocused(target)) return tops;
  }
  throw new Error(`Tab never reached the control after ${most} presses`);
}

/**
 * One pixel of slack allows for rounding between controls on the same row: middles of 100, 99.5
 * and 180 pass, while 100 followed by 98 fails.
 */
const stopsFollowTheScreen = (tops: number[]) =>
  tops.every((top, n) => n === 0 || top >= tops[n - 1]! - 1);

describe('keyboard use, focus rings and tab titles', () => {
  const { test } = useVariant(variants.android);

  test('Tab, typing and Enter sign in; the ring shows by keyboard only', async (ctx) => {
    const app = await ctx.open();
    const screens = screensOf(app.page);
    await screens.login.ready();
    await titleBecomes(app.page, 'Halvera Agent – Log in');

    // a tap focuses the field without any ring
    await screens.login.storeId.click();
    assert.equal(await ringShown(app.page), false);
    assert.equal(await fieldRingShown(app.page), false);
    // from the top again
    await app.page.reload();
    await screens.login.ready();

    const tops = await tabTo(app.page, screens.login.storeId);
    await app.page.keyboard.type(demo.store.id);
    await tabTo(app.page, screens.login.password);
    assert.equal(await fieldRingShown(app.page), false, 'the field itself draws a square ring');
    await app.page.keyboard.type(demo.store.password);
    // Enter in the password field does nothing
    const sent = ctx.service.requests.length;
    await app.page.keyboard.press('Enter');
    // There is no event for a request that is not sent, so a fixed pause gives an unwanted one
    // time to reach the log.
    await app.page.waitForTimeout(300);
    assert.equal(ctx.service.requests.length, sent);
    assert.ok(await screens.login.isShown());

    // This walk goes on from the password field, and its stops are added to the earlier ones so
    // that the order is judged over both.
    tops.push(...(await tabTo(app.page, screens.login.submitButton)));
    assert.ok(stopsFollowTheScreen(tops), `Tab order jumps about the screen: ${tops.join(', ')}`);
    await app.page.keyboard.press('Enter');
    await screens.home.waitFor();
    await ctx.service.idle();
    await titleBecomes(app.page, `Halvera Agent – ${demo.store.name}`);

    // typing completes a collection-code check
    await tabTo(app.page, screens.home.firstBox);
    await app.page.keyboard.type(demo.collection.code);
    await screens.collectionScan.waitFor();
    await titleBecomes(app.page, 'Halvera Agent – Key collection');
  });

  test('Space presses a button, Escape closes a pop-up as its Close button does', async (ctx) => {
    const app = await ctx.open();
    const screens = await signIn(app, ctx.service);
    await tabTo(app.page, screens.home.keyDropOffCard);
    await app.page.keyboard.press(' ');
    await screens.dropOffChoice.waitFor();
    await titleBecomes(app.page, 'Halvera Agent – Key drop-off');
    await screens.dropOffChoice.no();
    await screens.dropOffCode.waitFor();
    await screens.dropOffCode.typeCode('640255');
    await screens.errorPopup.waitFor();
    // the dialog takes keys once it has faded in
    const popup = await screens.errorPopup.root.elementHandle();
    // The pop-up's element can exist before it sits inside a dialog. The loose `!= null` also
    // rejects the undefined that a missing element would give.
    await app.page.waitForFunction((el) => el?.closest('[role="dialog"]') != null, popup);
    // Opening the dialog may move the focus, but no button may look picked before a key is used.
    assert.equal(await ringShown(app.page), false, 'the first button looks chosen already');
    await app.page.keyboard.press('Escape');
    await screens.errorPopup.waitGone();
    // Escape must close only the pop-up and leave the code screen below it open.
    assert.ok(await screens.dropOffCode.isShown());
  });

  test('tab titles follow the language and never show a route', async (ctx) => {
    const app = await ctx.open();
    const screens = screensOf(app.page);
    await screens.login.ready();
    await screens.login.openLanguages();
    await screens.language.waitFor();
    await titleBecomes(app.page, 'Halvera Agent – Language');
    await screens.language.choose('FR');
    await titleBecomes(app.page, `Halvera Agent – ${fr('Language')}`);
    await screens.language.back();
    await screens.login.ready();
    await titleBecomes(app.page, `Halvera Agent – ${fr('Log in')}`);
    // The pattern catches a heading that was never set, a bare route name and a title left in
    // English.
    assert.doesNotMatch(await app.page.title(), /undefined|Login|Language/);
  });

  test('a header with back and Help centres its title; Help sits in one place', async (ctx) => {
    const app = await ctx.open({ viewport: { width: 390, height: 844 } });
    const screens = await signIn(app, ctx.service);
    await screens.home.keyDropOff();
    await screens.dropOffChoice.waitFor();
    // This is the gap between a button and the right edge of the page. In a page 390 wide, a
    // button ending at 373 has an inset of 17.
    const inset = (button: Locator) =>
      button.evaluate(
        (el) => document.documentElement.clientWidth - el.getBoundingClientRect().right,
      );
    const choiceInset = await inset(screens.dropOffChoice.helpButton);
    await screens.dropOffChoice.yes();
    await screens.fobScan.waitFor();
    const middle = await screens.fobScan.headerTitle.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.left + box.width / 2;
    });
    // Half of the 390 wide viewport is 195, and one pixel either way is allowed, so 194 to 196
    // passes.
    assert.ok(Math.abs(middle - 195) <= 1, `the title's middle is at ${middle}, not 195`);
    assert.equal(await inset(screens.fobScan.helpButton), choiceInset);
    assert.equal(choiceInset, 17);

    // the collection: scan with back and Help, then done with Help alone
    await screens.fobScan.back();
    await screens.dropOffChoice.waitFor();
    await screens.dropOffChoice.back();
    await screens.home.waitFor();
    await screens.home.typeCode(demo.collection.code);
    await screens.collectionScan.waitFor();
    assert.equal(await inset(screens.collectionScan.helpButton), 17);
    await giveFob(app, demo.fobs.F1, 'collectionScan');
    await screens.collectionDone.waitFor();
    assert.equal(await inset(screens.collectionDone.helpButton), 17);
    // With Help alone, nothing on the left balances the header, yet the title must still sit in
    // the middle.
    const doneMiddle = await screens.collectionDone.headerTitle.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.left + box.width / 2;
    });
    assert.ok(Math.abs(doneMiddle - 195) <= 1, `the title's middle is at ${doneMiddle}, not 195`);
  });
});
