import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { screensOf } from './pages';
import { signIn } from './support/flows';
import { layoutFaults, sizeName, smallTouchAreas, windowSizes } from './support/layout';
import { useVariant } from './support/suite';
import { artifactsDir, variants } from './support/variants';

// a drop-off code of a key kept at another store: its refusal is a pop-up
const otherStoresDropOffCode = '640255';

const shotsDir = join(artifactsDir, 'sizes');

async function keep(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  await page.waitForTimeout(350);
  await page.screenshot({ path: join(shotsDir, `${name}.png`) });
}

/** Lets fades end and fonts settle, then lists what does not fit on the screen shown now. */
async function faultsOf(page: Page, where: string): Promise<string[]> {
  await page.waitForTimeout(400);
  await page.evaluate(() => document.fonts.ready);
  const faults = [...(await layoutFaults(page)), ...(await smallTouchAreas(page))];
  return faults.map((fault) => `${where}: ${fault}`);
}

async function assertFits(page: Page, where: string) {
  assert.deepEqual(await faultsOf(page, where), []);
}

// both phones' looks: Android draws text 2 points smaller than iOS
for (const variant of [variants.android, variants.ios])
  describe(`every window size, from a small phone to a store computer (${variant.platform})`, () => {
    const { test } = useVariant(variant);

    for (const size of windowSizes) {
      const name = sizeName(size);
      test(`${name}: login, languages, home, settings, a scan screen and a pop-up fit`, async (ctx) => {
        const app = await ctx.open({ viewport: size });
        const screens = screensOf(app.page);
        const faults: string[] = [];
        const check = async (where: string) => {
          faults.push(...(await faultsOf(app.page, `${where} at ${name}`)));
        };
        await screens.login.ready();
        await keep(app.page, `login-${variant.platform}-${name}`);
        await check('login');
        await screens.login.openLanguages();
        await screens.language.waitFor();
        await check('language picker');
        await screens.language.back();
        await screens.login.ready();

        await signIn(app, ctx.service);
        await keep(app.page, `home-${variant.platform}-${name}`);
        await check('home');

        await screens.home.openSettings();
        await screens.settings.waitFor();
        await check('settings');
        await screens.settings.close();
        await screens.home.waitFor();

        await screens.home.keyDropOff();
        await screens.dropOffChoice.waitFor();
        await check('drop-off choice');
        await screens.dropOffChoice.yes();
        await screens.fobScan.waitFor();
        await check('fob_scan');
        await screens.fobScan.back();
        await screens.dropOffChoice.waitFor();
        await screens.dropOffChoice.no();
        await screens.dropOffCode.waitFor();
        await screens.dropOffCode.typeCode(otherStoresDropOffCode);
        await screens.errorPopup.waitFor();
        await check('error pop-up');
        assert.deepEqual(
          faults,
          [],
          'texts cut, overflowing or off screen, or touch areas under 44 × 44',
        );
      });
    }

    test('a rotated phone and a resized window lay the screens out again', async (ctx) => {
      const app = await ctx.open({ viewport: { width: 390, height: 844 } });
      const screens = await signIn(app, ctx.service);
      const titleSize = () =>
        screens.home.titleLabel.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      const upright = await titleSize();
      await app.page.setViewportSize({ width: 320, height: 568 });
      await assertFits(app.page, 'home after a resize to 320 × 568');
      assert.ok((await titleSize()) < upright, 'the title keeps its size on a narrower window');
      for (const size of [
        { width: 844, height: 390 },
        { width: 1280, height: 800 },
      ]) {
        await app.page.setViewportSize(size);
        await assertFits(app.page, `home after a resize to ${sizeName(size)}`);
      }
    });
  });
