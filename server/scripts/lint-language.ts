// Checks language files against the forms the app reads:
//   npx tsx server/scripts/lint-language.ts [--strict] [file ...]
// With no file it checks the shipped one. --strict fails on warnings too.
import fs from 'node:fs';
import path from 'node:path';

import { lintLanguageFile } from '../src/languageLint';
import { defaults } from '../src/settings';

const args = process.argv.slice(2);
const strict = args.includes('--strict');
const files = args.filter((a) => a !== '--strict');
if (files.length === 0) files.push(defaults.languageFile);

let failed = false;
for (const file of files) {
  const name = path.relative(process.cwd(), file) || file;
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    console.error(`${name}: cannot be read as JSON (${(error as Error).message})`);
    failed = true;
    continue;
  }
  const report = lintLanguageFile(parsed);
  for (const issue of report.errors) {
    console.error(`${name}: error: ${issue.key ? `${issue.key}: ` : ''}${issue.message}`);
  }
  for (const issue of report.warnings) {
    console.warn(`${name}: warning: ${issue.key ? `${issue.key}: ` : ''}${issue.message}`);
  }
  const count = Object.keys(parsed as object).length;
  console.log(
    `${name}: ${count} entries, ${report.errors.length} errors, ${report.warnings.length} warnings`,
  );
  if (report.errors.length > 0 || (strict && report.warnings.length > 0)) failed = true;
}
process.exit(failed ? 1 : 0);
