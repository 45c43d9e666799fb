import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// Metro tries every `.ts` name before any `.tsx` name, so `x.ts` beside `x.web.tsx` would
// silently ship the phone version to the browser.
it('gives every browser sibling the same file extension as its phone module', () => {
  const src = join(__dirname, '..');
  const files = readdirSync(src, { recursive: true }).map(String);
  const mismatched = files
    .filter((file) => /\.web\.tsx?$/.test(file))
    .filter((web) => {
      const base = web.replace(/\.web\.(tsx?)$/, '');
      const ext = web.endsWith('.tsx') ? 'tsx' : 'ts';
      const other = ext === 'tsx' ? 'ts' : 'tsx';
      return !files.includes(`${base}.${ext}`) && files.includes(`${base}.${other}`);
    });
  expect(mismatched).toEqual([]);
});
