/*
 * Tests the language file that ships with the service, and the lint that guards it. The file is
 * read once into an object that both suites share. The first suite compares it with what
 * /remote-config serves and checks its keys and texts directly. The second breaks a fresh copy in
 * one way per case and expects the lint to report that fault, then runs the lint script as a
 * separate process to check its exit codes.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { languageKeyValuePairs } from '../../shared/languageKeyValuePairs';
import { baseKeys, iconNames, languageCodes } from '../src/languageKeys';
import { lintLanguageFile } from '../src/languageLint';
import { defaults } from '../src/settings';

import { startService, tempDir, type TestService } from './helpers';

/**
 * Both suites read this object, so no test may change it; the lint cases work on copies.
 */
const shipped: Record<string, string> = JSON.parse(fs.readFileSync(defaults.languageFile, 'utf8'));

describe('the shipped language file', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  it('is served whole at /remote-config as a flat object of texts', async () => {
    const response = await service.app.inject({ url: '/remote-config' });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /application\/json/);
    const served = response.json();
    assert.deepEqual(served, shipped);
    for (const [key, value] of Object.entries(served)) {
      assert.equal(typeof value, 'string', key);
    }
  });

  it('passes the language lint without errors or warnings', () => {
    const report = lintLanguageFile(shipped);
    assert.deepEqual(report.errors, []);
    assert.deepEqual(report.warnings, []);
  });

  it('has a non-empty text for every base key in all six languages, English as the app writes it', () => {
    // The count is pinned, so adding or removing a base key means changing this number as well.
    assert.equal(baseKeys.length, 89);
    for (const lang of languageCodes) {
      for (const base of baseKeys) {
        // Every text is stored under its base key plus a language suffix, as in log_in_text_FR.
        // The trim also turns down a text made of blanks alone.
        const value = shipped[`${base}_${lang}`];
        assert.ok(value && value.trim() !== '', `${base}_${lang}`);
      }
    }
    // This map runs from the English text to its base key, so the English entry must match the
    // map's key character for character.
    for (const [english, base] of Object.entries(languageKeyValuePairs)) {
      assert.equal(shipped[`${base}_EN`], english);
    }
  });

  it('translates rather than copies: most texts differ from English in every other language', () => {
    for (const lang of ['FR', 'ES', 'IT', 'PT', 'DE']) {
      // The allowance is counted per language: five texts equal to the English pass, a sixth fails
      // and the message lists them all.
      const same = baseKeys.filter((b) => shipped[`${b}_${lang}`] === shipped[`${b}_EN`]);
      // Brand names, "OK" and "Code" may stay as they are.
      assert.ok(same.length <= 5, `${lang}: ${same.join(', ')}`);
    }
  });

  it('lists the six languages for the picker', () => {
    // Object.entries keeps the order of the file for keys like these, so moving a language in the
    // file fails this test. The code is the part of the value before its first underscore.
    const list = Object.entries(shipped)
      .filter(([key]) => key.includes('code_and_lang'))
      .map(([, value]) => value.split('_')[0]);
    assert.deepEqual(list, ['EN', 'FR', 'ES', 'IT', 'PT', 'DE']);
  });

  it('gives every ERROR_ key a numeric code, a whole order segment and a language suffix', () => {
    const keys = Object.keys(shipped).filter((k) => k.startsWith('ERROR_'));
    // An empty list would let the loop below pass without checking anything.
    assert.ok(keys.length > 500);
    for (const key of keys) {
      // ERROR_622_4_CODE_EN splits into ERROR, 622, 4, CODE and EN. The language is taken from the
      // end because a marker may itself contain underscores, as in ERROR_2005_3_BIG_BUTTON_N1_EN.
      const parts = key.split('_');
      assert.match(parts[1] ?? '', /^\d+$/, key);
      assert.match(parts[2] ?? '', /^\d+$/, key);
      assert.ok(languageCodes.includes(parts[parts.length - 1] as never), key);
    }
  });

  it('names only icons the app draws', () => {
    for (const [key, value] of Object.entries(shipped)) {
      if (key.includes('ICON_') && !key.includes('BUTTON_'))
        assert.ok(iconNames.includes(value), key);
    }
  });
});

describe('the language lint', () => {
  // Lints a changed copy of the shipped file. A shallow copy is enough because the values are
  // plain texts, and each case starts again from the intact file.
  const broken = (change: (file: Record<string, string>) => void) => {
    const copy = { ...shipped };
    change(copy);
    return lintLanguageFile(copy);
  };
  // Moves a text to another key. When the old key does not exist nothing is added, so the file
  // stays intact and the case fails instead of passing by accident.
  const rename = (file: Record<string, string>, from: string, to: string) => {
    const value = file[from];
    delete file[from];
    if (value !== undefined) file[to] = value;
  };

  // Each row holds the test's title, the change that breaks the copy and a pattern that at least
  // one error message must match. Further errors caused by the same change are allowed.
  for (const [what, change, message] of [
    [
      'a duplicated order number',
      (f: Record<string, string>) => rename(f, 'ERROR_622_4_CODE_FR', 'ERROR_622_3_CODE_FR'),
      /order 3 twice/,
    ],
    [
      'a pop-up missing in one language',
      (f: Record<string, string>) => {
        // Object.keys returns a finished list, so deleting entries during the loop skips none.
        for (const key of Object.keys(f))
          if (key.startsWith('ERROR_604_') && key.endsWith('_DE')) delete f[key];
      },
      /604 has no entries in DE/,
    ],
    [
      'an order that is not a whole number',
      (f: Record<string, string>) => rename(f, 'ERROR_622_4_CODE_EN', 'ERROR_622_4b_CODE_EN'),
      /not a whole number/,
    ],
    [
      'an unknown language',
      (f: Record<string, string>) => (f['ERROR_622_1_ICON_NL'] = 'errorCross'),
      /not a language code/,
    ],
    [
      'an unknown marker',
      (f: Record<string, string>) => rename(f, 'ERROR_622_6_RED_EN', 'ERROR_622_6_BOLD_EN'),
      /unknown marker "BOLD"/,
    ],
    [
      'an unknown icon',
      (f: Record<string, string>) => (f['ERROR_622_1_ICON_EN'] = 'smiley'),
      /unknown icon/,
    ],
    [
      'a choice button without a picture',
      (f: Record<string, string>) => (f['ERROR_2005_3_BIG_BUTTON_N1_EN'] = 'Yes'),
      /picture_label/,
    ],
    [
      'different buttons in one language',
      (f: Record<string, string>) =>
        rename(f, 'ERROR_622_9_BUTTON_IT', 'ERROR_622_9_BUTTON_YELLOW_IT'),
      /622 in IT has other icons, gaps or buttons/,
    ],
    [
      'a pop-up whose code is part of another one',
      (f: Record<string, string>) => {
        // 200 is the beginning of 2005 and 2006, which is the overlap being tested. Adding the
        // entry in all the languages keeps a missing language from being the fault instead.
        for (const lang of languageCodes) f[`ERROR_200_1_${lang}`] = 'x';
      },
      /pop-up 200 \(EN\) too/,
    ],
    [
      'a key of no known form',
      (f: Record<string, string>) => (f['Log in'] = 'Connexion'),
      /not a text entry/,
    ],
    [
      'a value that is not a text',
      (f: Record<string, string>) => ((f as Record<string, unknown>).log_in_text_FR = ['x']),
      /text or a number/,
    ],
  ] as const) {
    it(`fails on ${what}`, () => {
      const report = broken(change);
      assert.ok(
        report.errors.some((e) => message.test(e.message)),
        JSON.stringify(report.errors.slice(0, 3)),
      );
    });
  }

  it('warns about missing translations and missing pop-ups without failing', () => {
    const report = broken((f) => {
      delete f.log_in_text_PT;
      // Here the pop-up goes in every language at once, which is only a warning. Removing pop-up
      // 604 from German alone, in the cases above, is an error.
      for (const key of Object.keys(f)) if (key.startsWith('ERROR_2006_')) delete f[key];
    });
    assert.deepEqual(report.errors, []);
    assert.ok(
      report.warnings.some((w) => /PT has no text for 1 base keys: log_in_text/.test(w.message)),
    );
    assert.ok(report.warnings.some((w) => /pop-up 2006/.test(w.message)));
  });

  it('runs from the command line and fails on a broken file', async () => {
    const { spawnSync } = await import('node:child_process');
    const dir = tempDir();
    const bad = path.join(dir, 'bad.json');
    fs.writeFileSync(bad, JSON.stringify({ ERROR_1_1_ICON_EN: 'nothing' }));
    const script = path.join(__dirname, '..', 'scripts', 'lint-language.ts');
    const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
    // spawnSync waits for the process to end and gives a null status if it could not start, so a
    // missing tsx binary also fails the comparison with 0.
    const good = spawnSync(tsx, [script, '--strict'], { encoding: 'utf8' });
    assert.equal(good.status, 0, good.stderr);
    const failing = spawnSync(tsx, [script, bad], { encoding: 'utf8' });
    assert.equal(failing.status, 1);
    assert.match(failing.stderr, /unknown icon name "nothing"/);
  });
});
