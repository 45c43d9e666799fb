import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The layout table of architecture.md is where a newcomer looks a folder up: a folder missing
// from it, or a row for a folder that is gone, sends them the wrong way.
const root = join(__dirname, '..');
const foldersUnder = (dir: string) =>
  readdirSync(join(root, dir), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `${dir}/${entry.name}`);

const architecture = readFileSync(join(__dirname, 'architecture.md'), 'utf8');
const layout = architecture.slice(
  architecture.indexOf('## Layout and ownership'),
  architecture.indexOf('\n## ', architecture.indexOf('## Layout and ownership') + 1),
);
const rows = [...layout.matchAll(/^\| `([^`]+)`/gm)].map((match) => match[1]!.replace(/\/$/, ''));

it('lists every folder under src/ and server/src/ in the layout table', () => {
  const folders = [...foldersUnder('src'), ...foldersUnder('server/src')];
  expect(folders.filter((folder) => !rows.includes(folder))).toEqual([]);
});

it('names no src/ or server/src/ folder in the layout table that is not there', () => {
  const folders = new Set([...foldersUnder('src'), ...foldersUnder('server/src'), 'server/src']);
  const named = rows.filter((row) => row.startsWith('src/') || row.startsWith('server/src'));
  expect(named.filter((row) => !folders.has(row))).toEqual([]);
});
