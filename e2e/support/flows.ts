import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { screensOf, type Screens } from '../pages';

import { presentFob, type AppSession } from './app';
import { demo, type E2eService } from './service';
import type { Variant } from './variants';

export interface Fob {
  id: string;
  text: string | null;
  number: string;
}

export const usesNfc = (variant: Variant) => variant.nfc !== 'none';
export const isIos = (variant: Variant) => variant.platform === 'ios';

/** The phone identity the app sends as `UniqueId` (the browser build keeps it in local storage). */
export async function uniqueIdOf(page: Page): Promise<string> {
  const id = await page.evaluate(() => localStorage.getItem('halvera.device_id'));
  assert.ok(id, 'the app has not made its phone identity yet');
  return id;
}

export async function savedStore(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('currentStore'));
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

/** From a fresh start to the home screen, through the login screen. */
export async function signIn(
  app: AppSession,
  service?: E2eService,
  storeId: string = demo.store.id,
): Promise<Screens> {
  const screens = screensOf(app.page);
  await screens.login.ready();
  await screens.login.signIn(storeId, demo.store.password);
  await screens.home.waitFor();
  // the home screen signs in once more as it comes into view; let that answer arrive
  if (service) {
    await service.idle();
  }
  return screens;
}

/**
 * Identifies a fob on the scan screen that is showing, the way this phone does it: the Android
 * reader takes it by itself, iOS needs "Scan" first, a phone without NFC types its number.
 */
export async function giveFob(
  app: AppSession,
  fob: Fob,
  screen: 'fobScan' | 'collectionScan',
): Promise<void> {
  const screens = screensOf(app.page);
  if (!usesNfc(app.variant)) {
    await screens[screen].fobEntry.typeNumber(fob.number);
    return;
  }
  if (isIos(app.variant) && !(await app.page.evaluate(() => window.halveraNfc?.pending()))) {
    if (screen === 'fobScan') await screens.fobScan.pressScan();
    else await screens.collectionScan.pressScan();
  }
  assert.ok(await presentFob(app.page, fob), 'the reader took no fob');
}

/** Whether the scan screen in its new-fob mode first asks to attach the fob (no NFC). */
export async function passAttachFobView(app: AppSession): Promise<void> {
  if (usesNfc(app.variant)) return;
  const screens = screensOf(app.page);
  await screens.fobScan.continueButton.waitFor();
  await screens.fobScan.pressContinue();
  await screens.fobScan.fobEntry.waitFor();
}

/** The lowest free slot of a store, as the service would give it next. */
export async function lowestFreeSlot(service: E2eService, storeId = 12345): Promise<string> {
  const state = await service.state();
  const store = state.stores.find((s) => s.StoreId === storeId);
  const free = store?.slots.find((slot) => slot.key === null);
  assert.ok(free, `store ${storeId} has no free slot`);
  return free.SlotNumber;
}
