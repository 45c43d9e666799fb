import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Bytes of minified output that came from one source (a file, or a package taken together). */
export interface ModuleSize {
  name: string;
  bytes: number;
}

export interface BundleMap {
  /** Output bytes the map attributes to no source (the module wrappers, the runtime). */
  unattributed: number;
  files: ModuleSize[];
  packages: ModuleSize[];
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((char, index) => [char, index]));

/** The fields of one mapping segment, each relative to the previous segment's. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const bits = digit.get(char);
    if (bits === undefined) throw new Error(`not a source map segment: ${segment}`);
    value += (bits & 31) << shift;
    if (bits & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/**
 * Attributes every byte of `code` to the source its mapping segment names, up to the next
 * segment (source-map-explorer's way). Line breaks count with the segment before them.
 */
export function attribute(code: string, map: { sources: string[]; mappings: string }) {
  const perSource = new Float64Array(map.sources.length);
  let unattributed = 0;
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  for (let row = 0; row < lines.length; row += 1) {
    const text = lines[row] ?? '';
    const width = Buffer.byteLength(text) + (row < lines.length - 1 ? 1 : 0);
    const starts: { column: number; source: number | undefined }[] = [];
    let column = 0;
    for (const segment of (mappingLines[row] ?? '').split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0] ?? 0;
      if (fields.length >= 4) {
        source += fields[1] ?? 0;
        starts.push({ column, source });
      } else {
        starts.push({ column, source: undefined });
      }
    }
    // columns count UTF-16 units; the bundle is minified ASCII but for a few string literals
    const toBytes = (from: number, to: number) => Buffer.byteLength(text.slice(from, to));
    if (starts.length === 0 || (starts[0]?.column ?? 0) > 0) {
      unattributed += toBytes(0, starts[0]?.column ?? text.length);
    }
    starts.forEach((start, i) => {
      const end = starts[i + 1]?.column ?? text.length;
      const bytes =
        toBytes(start.column, end) +
        (i === starts.length - 1 ? width - Buffer.byteLength(text) : 0);
      if (start.source === undefined) unattributed += bytes;
      else perSource[start.source] = (perSource[start.source] ?? 0) + bytes;
    });
  }
  return { perSource, unattributed };
}

/** `node_modules/@scope/name/...` → `@scope/name`; the app's own files stay under `src/`. */
export function packageOf(source: string): string {
  const path = source.replace(/^\/+/, '');
  const parts = path.split('/');
  const last = parts.lastIndexOf('node_modules');
  if (last === -1) return parts[0] === 'src' ? `app: ${parts.slice(0, 2).join('/')}` : path;
  const name = parts[last + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[last + 2] ?? ''}` : name;
}

const largest = (sizes: Map<string, number>, count: number): ModuleSize[] =>
  [...sizes.entries()]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);

const webJs = (dist: string) => join(dist, '_expo', 'static', 'js', 'web');

/**
 * Moves a web export's source maps out of what is served, and the lines pointing at them out
 * of its scripts, so the page loads exactly what a build without maps would send.
 */
export function detachSourceMaps(dist: string, mapsDir: string): void {
  mkdirSync(mapsDir, { recursive: true });
  const dir = webJs(dist);
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.map')) renameSync(join(dir, name), join(mapsDir, name));
    else if (name.endsWith('.js')) {
      const code = readFileSync(join(dir, name), 'utf8');
      writeFileSync(
        join(dir, name),
        code.replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, ''),
      );
    }
  }
}

/** The largest files and packages of the web export in `dist`, by its maps in `mapsDir`. */
export function bundleMap(dist: string, mapsDir: string, count = 10): BundleMap {
  const dir = webJs(dist);
  const files = new Map<string, number>();
  const packages = new Map<string, number>();
  let unattributed = 0;
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const code = readFileSync(join(dir, name), 'utf8');
    const map = JSON.parse(readFileSync(join(mapsDir, `${name}.map`), 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    const result = attribute(code, map);
    unattributed += result.unattributed;
    map.sources.forEach((source, index) => {
      const bytes = result.perSource[index] ?? 0;
      if (bytes === 0) return;
      const file = source.replace(/^\/+/, '');
      files.set(file, (files.get(file) ?? 0) + bytes);
      const pkg = packageOf(source);
      packages.set(pkg, (packages.get(pkg) ?? 0) + bytes);
    });
  }
  return { unattributed, files: largest(files, count), packages: largest(packages, count) };
}
