/*
 * Walks the app through its screens in a real browser and audits each one for accessibility, on
 * builds with NFC, without NFC and with a configuration error. Each test creates its own auditor,
 * drives the app with the shared page objects and hands the page to the auditor whenever a screen
 * worth checking is up. The auditor runs axe, then inspects the controls itself, and collects
 * faults without throwing. The test ends with assertClean, which fails with the whole list, so a
 * test that leaves this call out would pass whatever was found.
 */
import assert from 'node:assert/strict';
import { before, describe } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import {
  backgroundColors,
  buttonColors,
  errorText,
  inputColors,
  textColors,
} from '../src/ui/colors';

import { configError, loadingOverlay, screensOf } from './pages';
import { giveFob, passAttachFobView, signIn, uniqueIdOf } from './support/flows';
import { demo } from './support/service';
import { useVariant } from './support/suite';
import { ensureBuilds, variants } from './support/variants';

/**
 * Colour pairs the app's palette fixes (src/ui/colors.ts) that fall short of 4.5:1: white on the
 * button green, the typed-text green on the grey field, the error red on the screen background,
 * on grey cards and on the pale log-out pill, and the green of the alert's buttons. They are
 * known and reported; any other pair that fails is a fault.
 */
const paletteContrast = new Set(
  [
    [textColors.onColor, buttonColors.green],
    [inputColors.selectionColor, backgroundColors.cardGrey],
    [errorText.red, backgroundColors.commonScreenBackground],
    [errorText.red, backgroundColors.cardGrey],
    [errorText.red, '#FAEBE9'],
    [buttonColors.green, backgroundColors.commonScreenBackground],
  ].map(([fg, bg]) => `${fg} on ${bg}`.toLowerCase()),
);

/**
 * Both colours are optional because axe attaches data of different shapes to its checks. A missing
 * colour yields the text "undefined", which matches no pair in the palette set.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * One matching check is enough to excuse the node. Both sides are lower-cased, since the palette
 * and axe may write the same hex colour in different case.
 */
const isPaletteContrast = (node: { any: { data?: unknown }[] }) =>
  node.any.some((check) => {
    const data = (check.data ?? {}) as ContrastData;
    return paletteContrast.has(`${data.fgColor} on ${data.bgColor}`.toLowerCase());
  });

/**
 * One fault on one screen, from axe or from the control check; both kinds end up in the same list
 * and are printed the same way.
 */
interface Finding {
  screen: string;
  rule: string;
  impact: string;
  where: string;
}

/** A tappable or typable element as the browser exposes it to assistive technology. */
interface Control {
  /**
   * Null when the element has no data-testid; the finding then names it by its tag alone.
   */
  testId: string | null;
  tag: string;
  /**
   * Null for an element that merely looks tappable, and for one where axe finds no role; both are
   * reported as control-role.
   */
  role: string | null;
  name: string;
}

/**
 * Runs axe on the screen as it is now and checks every control a finger or a keyboard can
 * reach. Findings are gathered so that one run names every screen at fault.
 */
function auditor() {
  // State shared by check and assertClean through the closure. As each test calls auditor() anew,
  // faults of one test cannot show up in another.
  const findings: Finding[] = [];
  const seen: string[] = [];
  // Adds up over all screens of a test, so that assertClean can tell "no faults" from "nothing was
  // looked at".
  let controlsSeen = 0;

  // The screen must already be showing: this waits for animations, not for content. Faults are
  // stored and not thrown, so the test goes on to its next screen.
  async function check(page: Page, screen: string): Promise<void> {
    seen.push(screen);
    // colours are measured as staff see them, after fades (spinners turn for ever)
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    // This has to come before the control check below, which uses the axe object that the analysis
    // leaves in the page.
    const results = await new AxeBuilder({ page }).analyze();
    for (const violation of results.violations) {
      // Axe also grades faults as minor and moderate; those are not gathered.
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      for (const node of violation.nodes) {
        // The exception applies to a single node, so other nodes under the same contrast violation
        // are still reported.
        if (violation.id === 'color-contrast' && isPaletteContrast(node)) continue;
        findings.push({
          screen,
          rule: violation.id,
          impact: violation.impact,
          where: `${node.target.join(' ')} ${node.failureSummary ?? ''}`.replace(/\s+/g, ' '),
        });
      }
    }

    // (no named helpers in here: tsx would wrap them in a function the page does not have)
    const controls = await page.evaluate(() => {
      const ax = (window as unknown as { axe: AxeInPage }).axe;
      // axe's role and name functions work on a tree that setup builds from the document, so they
      // cannot be called before it.
      ax.setup(document);
      try {
        // Covers ARIA roles, native controls and whatever else the Tab key reaches. Elements with
        // tabindex -1 take focus from script alone and are left out unless another part of the
        // selector matches.
        const selector =
          '[role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"],' +
          ' [role="tab"], [role="menuitem"], a[href], button, input, select, textarea,' +
          ' [tabindex]:not([tabindex="-1"])';
        // DOM elements cannot be sent back to the test, so they are kept while filtering and
        // turned into plain records at the end.
        return Array.from(document.querySelectorAll<HTMLElement>('body *'))
          .map((el) => ({
            el,
            reachable: el.matches(selector),
            // drawn to be tapped (a hand pointer) but outside any control
            bare:
              getComputedStyle(el).cursor === 'pointer' &&
              !(el.parentElement && getComputedStyle(el.parentElement).cursor === 'pointer') &&
              !el.closest(selector),
          }))
          .filter(({ el, reachable, bare }) => {
            // Because cursor is inherited, just the outermost element with a hand pointer counts
            // as bare: in a pointer div holding a span, the div is reported and the span is not.
            if (!reachable && !bare) return false;
            // a modal's focus guards are tab stops without a size: nothing to tap
            const box = el.getBoundingClientRect();
            if (box.width === 0 || box.height === 0) return false;
            // Leaves out what is not rendered and what sits inside an aria-hidden subtree, as
            // assistive technology is not offered either.
            return el.checkVisibility() && !el.closest('[aria-hidden="true"]');
          })
          .map(({ el, bare }): Control => ({
            testId: el.getAttribute('data-testid'),
            tag: el.tagName.toLowerCase(),
            role: bare ? null : (ax.commons.aria.getRole(el) ?? null),
            name: ax.commons.text.accessibleText(el).trim(),
          }));
      } finally {
        // In a finally block because axe refuses a second setup without a teardown, so an error
        // here would otherwise break the next audit of the same page.
        ax.teardown();
      }
    });
    controlsSeen += controls.length;
    for (const control of controls) {
      // An input with the test id home.code_box.1 reads as "input (home.code_box.1)"; without a
      // test id it is just "input".
      const what = `${control.tag}${control.testId ? ` (${control.testId})` : ''}`;
      // The roles generic and presentation tell a screen reader nothing about what the element
      // does, so they count as having none.
      if (!control.role || control.role === 'generic' || control.role === 'presentation') {
        findings.push({ screen, rule: 'control-role', impact: 'serious', where: what });
      }
      // Checked apart from the role, so an element that lacks both gives two findings.
      if (control.name === '') {
        findings.push({ screen, rule: 'control-name', impact: 'serious', where: what });
      }
    }
  }

  return {
    check,
    assertClean({ controls = true } = {}) {
      // the control check found something to look at
      if (controls) assert.ok(controlsSeen > 0);
      // Comparing the list with an empty one, instead of its length with 0, puts each fault into
      // the failure message.
      assert.deepEqual(
        findings.map((f) => `${f.screen}: ${f.impact} ${f.rule} at ${f.where}`),
        [],
        'accessibility faults',
      );
    },
  };
}

/** Moves the page clock on in steps until the element shows (the app's waits are long). */
async function hurryUntilShown(page: Page, element: Locator, stepMs = 2_000): Promise<void> {
  // At most 30 steps, which moves the page clock by 60 seconds at the default step, while the real
  // waiting stays within about 7.5 seconds. The short wait gives the app time to react to each
  // jump, and its timeout is swallowed because the next step tries again.
  for (let step = 0; step < 30; step += 1) {
    if (await element.isVisible()) return;
    await page.clock.fastForward(stepMs);
    await element.waitFor({ timeout: 250 }).catch(() => undefined);
  }
  // If the steps did not bring the element up, this last wait is the one that throws.
  await element.waitFor({ timeout: 1_000 });
}

/**
 * The part of axe's in-page interface that the control check uses. Being a type, it is gone at run
 * time, so the function sent to the page may mention it.
 */
interface AxeInPage {
  setup(node: Node): void;
  teardown(): void;
  commons: {
    aria: { getRole(el: Element): string | null };
    text: { accessibleText(el: Element): string };
  };
}

// every build these checks use, side by side rather than one after another
before(() => ensureBuilds(variants.audit, variants.auditNoNfc, variants.insecure));

describe('accessibility on a phone with NFC', () => {
  const { test } = useVariant(variants.audit);

  test('splash, login, language picker and the offline notice', async (ctx) => {
    const audit = auditor();
    // slow answers keep the splash up long enough to look at it
    await ctx.service.admin('POST', '/network', { delayMs: 2500, durationMs: 5000 });
    // Opened after the delay is set, since the splash is up from the first moment of the start.
    const app = await ctx.open();
    const screens = screensOf(app.page);
    await screens.splash.pictureLoaded();
    await audit.check(app.page, 'splash');
    await screens.login.ready();
    await audit.check(app.page, 'login');
    // Typed text has its own colour, which the empty fields of the previous check did not show.
    // The password need not be right, as this test never submits it.
    await screens.login.storeId.fill(demo.store.id);
    await screens.login.password.fill('typed');
    await audit.check(app.page, 'login with typed values');
    await screens.login.openLanguages();
    await screens.language.waitFor();
    await audit.check(app.page, 'language picker');
    await screens.language.back();
    await screens.login.ready();

    // a start without a network: the notice tries for its 15 s window, then offers "Try again"
    await ctx.service.admin('POST', '/network', { failMode: 'drop', scope: 'all' });
    // A second start of the app with a controllable clock, which hurryUntilShown needs. The
    // network is cut before it opens, so it meets the failure from its first request.
    const cut = await ctx.open({ clock: true });
    await hurryUntilShown(cut.page, screensOf(cut.page).offline.root);
    await audit.check(cut.page, 'offline notice');
    // The button appears later than the notice itself, so the clock is moved on a second time and
    // the screen is checked in both states.
    await hurryUntilShown(cut.page, screensOf(cut.page).offline.tryAgainButton);
    await audit.check(cut.page, 'offline notice with "Try again"');
    audit.assertClean();
  });

  test('home, settings, refusal pop-ups and the update alert', async (ctx) => {
    const audit = auditor();
    const app = await ctx.open();
    const screens = await signIn(app, ctx.service);
    await audit.check(app.page, 'home');
    // The two codes are refused in different ways: this one with a line on the home screen, the
    // next one with a pop-up.
    await screens.home.typeCode('000001');
    await screens.home.inlineErrorLine.waitFor();
    await audit.check(app.page, 'home with an inline error');
    await screens.home.typeCode('000002');
    await screens.errorPopup.waitFor();
    await audit.check(app.page, 'error pop-up (622)');
    await screens.errorPopup.close();
    // Waiting until the pop-up is gone keeps it from covering the boxes for the next code and from
    // being taken for the next pop-up.
    await screens.errorPopup.waitGone();

    await screens.home.typeCode(demo.dropOffTypedAsCollection.code);
    await screens.errorPopup.waitFor();
    await audit.check(app.page, 'error pop-up (632)');
    // The choice pop-up is reached through this button, so the 632 pop-up has to be audited before
    // it is pressed.
    await screens.errorPopup.button('Start drop-off').click();
    await screens.choicePopup.waitFor();
    await audit.check(app.page, 'choice pop-up (2005)');
    await screens.choicePopup.close();
    await screens.choicePopup.waitGone();

    await screens.home.openSettings();
    await screens.settings.waitFor();
    await audit.check(app.page, 'settings');
    // Raised while settings is open; the alert is then expected once settings closes.
    await ctx.service.admin('POST', '/min-version', { minVersion: '3.5' });
    await screens.settings.close();
    await screens.alert.waitFor();
    await audit.check(app.page, 'update alert');
    await screens.alert.press('Cancel');
    await screens.home.waitFor();
    audit.assertClean();
  });

  test('drop-offs, the key check and their done screens', async (ctx) => {
    const audit = auditor();
    const app = await ctx.open();
    const screens = await signIn(app, ctx.service);
    await screens.home.keyDropOff();
    await screens.dropOffChoice.waitFor();
    await audit.check(app.page, 'drop-off choice');
    // Yes leads straight to the scan screen, while no, further down, asks for a code first; the
    // test takes both ways.
    await screens.dropOffChoice.yes();
    await screens.fobScan.waitFor();
    await audit.check(app.page, 'scan (fob attached)');
    await giveFob(app, demo.fobs.F3, 'fobScan');
    await screens.dropOffDone.waitFor();
    await audit.check(app.page, 'drop-off done');
    await screens.dropOffDone.done();

    await screens.home.waitFor();
    await screens.home.keyDropOff();
    await screens.dropOffChoice.waitFor();
    await screens.dropOffChoice.no();
    await screens.dropOffCode.waitFor();
    await audit.check(app.page, 'drop-off code');
    await screens.dropOffCode.typeCode('000001');
    await screens.dropOffCode.inlineErrorLines.waitFor();
    await audit.check(app.page, 'drop-off code with an inline error');
    // Typed on the same screen after the refused code, so this also shows that the error line does
    // not block a second try.
    await screens.dropOffCode.typeCode(demo.dropOff.code);
    await screens.fobScan.waitFor();
    await audit.check(app.page, 'scan (new fob)');
    await giveFob(app, demo.fobs.F4, 'fobScan');
    await screens.dropOffDone.waitFor();
    await screens.dropOffDone.done();

    await screens.home.waitFor();
    await screens.home.checkKey();
    await screens.fobScan.waitFor();
    await audit.check(app.page, 'scan (key check)');
    // Each of the three scans uses a different demo fob, so none depends on what an earlier one
    // did to its fob.
    await giveFob(app, demo.fobs.F9, 'fobScan');
    await screens.dropOffDone.waitFor();
    await audit.check(app.page, 'key check result');
    audit.assertClean();
  });

  test('collection scan, the wrong-key pop-up and the hand-over', async (ctx) => {
    const audit = auditor();
    const app = await ctx.open();
    // Signing in comes before the slowdown is set, so the limited time of slow answers is left for
    // the code check.
    const screens = await signIn(app, ctx.service);
    // a slow answer keeps the busy overlay up long enough to look at it
    await ctx.service.admin('POST', '/network', { delayMs: 2000, durationMs: 4000 });
    await screens.home.typeCode(demo.collection2.code);
    await loadingOverlay(app.page).waitFor();
    await audit.check(app.page, 'busy overlay');
    await screens.collectionScan.waitFor();
    await audit.check(app.page, 'collection scan');
    // This fob does not belong to the collection just typed and brings up the wrong-key pop-up; F2
    // below completes the same collection.
    await giveFob(app, demo.fobs.F9, 'collectionScan');
    await screens.errorPopup.waitFor();
    await audit.check(app.page, 'wrong-key pop-up (625)');
    await screens.errorPopup.button('Scan again').click();
    await screens.errorPopup.waitGone();
    await giveFob(app, demo.fobs.F2, 'collectionScan');
    await screens.collectionDone.waitFor();
    await audit.check(app.page, 'collection done');
    audit.assertClean();
  });

  test('the NFC-off alert, which a tap beside it closes', async (ctx) => {
    const audit = auditor();
    const app = await ctx.open();
    const screens = await signIn(app, ctx.service);
    // Switched off before the scan is asked for, so the app finds NFC off when it starts the key
    // check.
    await app.page.evaluate(() => window.halveraNfc?.setEnabled(false));
    await screens.home.checkKey();
    await screens.alert.waitFor();
    await audit.check(app.page, 'NFC-off alert');
    // the backdrop is no control of its own, yet a pointer beside the panel still dismisses
    await app.page.mouse.click(8, 8);
    await screens.alert.waitGone(5_000);
    // The scan screen was opened underneath the alert and has to be there once the alert is
    // dismissed.
    await screens.fobScan.waitFor();
    audit.assertClean();
  });

  test('the unauthorized notice', async (ctx) => {
    const audit = auditor();
    const app = await ctx.open();
    const screens = await signIn(app, ctx.service);
    // The device is revoked at the service behind the app's back. Opening and closing settings
    // then brings the app to the point where it shows the notice.
    await ctx.service.admin('POST', `/devices/${await uniqueIdOf(app.page)}/revoke`);
    await screens.home.openSettings();
    await screens.settings.waitFor();
    await screens.settings.close();
    await screens.unauthorizedDevice.waitFor();
    await audit.check(app.page, 'unauthorized notice');
    audit.assertClean();
  });
});

describe('accessibility on a phone without NFC', () => {
  const { test } = useVariant(variants.auditNoNfc);

  test('fob-number entry on the scan screens', async (ctx) => {
    const audit = auditor();
    const app = await ctx.open();
    const screens = await signIn(app, ctx.service);
    await screens.home.keyDropOff();
    await screens.dropOffChoice.waitFor();
    await screens.dropOffChoice.no();
    await screens.dropOffCode.waitFor();
    await screens.dropOffCode.typeCode(demo.dropOff.code);
    await screens.fobScan.waitFor();
    await audit.check(app.page, 'attach a new fob');
    // This build shows a view about attaching the fob before the number entry, and the two are
    // audited separately.
    await passAttachFobView(app);
    await audit.check(app.page, 'fob entry (new fob)');
    await screens.fobScan.fobEntry.typeNumber(demo.unknownFobNumber);
    await screens.fobScan.fobEntry.errorLines.waitFor();
    await audit.check(app.page, 'fob entry with an error');
    // Loading the start address again leaves the unfinished drop-off. Home appears without a new
    // sign-in, so the session has to survive the reload.
    await app.page.goto(`${ctx.service.url}/`);
    await screens.home.waitFor();

    await screens.home.typeCode(demo.collection.code);
    await screens.collectionScan.waitFor();
    await screens.collectionScan.fobEntry.waitFor();
    await audit.check(app.page, 'collection fob entry');
    // The same helper as on the phone with NFC; here the scan screen offers number entry, as the
    // label of the last check says.
    await giveFob(app, demo.fobs.F1, 'collectionScan');
    await screens.collectionDone.waitFor();
    await audit.check(app.page, 'collection done (typed fob)');
    audit.assertClean();
  });
});

describe('accessibility of the configuration error', () => {
  const { test } = useVariant(variants.insecure);

  test('the configuration-error screen', async (ctx) => {
    const audit = auditor();
    // There is no sign-in here, because the error screen is what this build shows on opening.
    const app = await ctx.open();
    await configError(app.page).waitFor();
    await audit.check(app.page, 'configuration error');
    // Turns off the demand that some control was seen, as this screen need not have one. Faults
    // found by axe or the control check still fail the test.
    audit.assertClean({ controls: false });
  });
});
