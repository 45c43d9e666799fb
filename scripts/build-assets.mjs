#!/usr/bin/env node
// Regenerates the shipped pictures and clips from their sources (paths from the repository root):
//   src/images/svg/<name>.svg     -> src/images/<name>.png, <name>@2x.png, <name>@3x.png
//   src/videos/scenes/<name>.mjs         -> src/videos/<name>.mp4
//   src/images/svg/splashIcon.svg -> src/images/app/icon.png, adaptive-icon.png, monochrome-icon.png
//                                           (the phone's launcher icons; the native splash uses splashIcon@3x.png as it is)
//   src/images/svg/splashIcon.svg -> public/ icons of the installed browser app, favicon.ico
//   Poppins TTF (npm)                    -> public/fonts/*.woff2, cut down to the six languages' glyphs
// Needs rsvg-convert and ffmpeg (Debian: apt-get install -y librsvg2-bin ffmpeg).
// Usage: node scripts/build-assets.mjs [--pictures] [--videos] [--app-icons] [--web] [--check] [name...]
import { Buffer } from 'node:buffer';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const pictureDir = join(repoRoot, 'src', 'images');
const svgDir = join(pictureDir, 'svg');
const videoDir = join(repoRoot, 'src', 'videos');
const sceneDir = join(videoDir, 'scenes');
const publicDir = join(repoRoot, 'public');
const webFontDir = join(publicDir, 'fonts');

const args = process.argv.slice(2);
const flags = new Set(args.filter((a) => a.startsWith('--')));
const names = args.filter((a) => !a.startsWith('--'));
const onlySome = ['--pictures', '--videos', '--app-icons', '--web'].some((flag) => flags.has(flag));
const doPictures = flags.has('--pictures') || !onlySome;
const doVideos = flags.has('--videos') || !onlySome;
const doAppIcons = flags.has('--app-icons') || !onlySome;
const doWeb = flags.has('--web') || !onlySome;
const check = flags.has('--check');
const wanted = (name) => names.length === 0 || names.includes(name);

function requireTool(cmd, probe) {
  const r = spawnSync(cmd, probe, { stdio: 'ignore' });
  if (r.error || r.status !== 0) {
    console.error(`${cmd} is missing. On Debian: apt-get install -y librsvg2-bin ffmpeg`);
    process.exit(2);
  }
}

function svgSize(svg, file) {
  const root = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(root.match(/\bwidth="([\d.]+)"/)?.[1]);
  const height = Number(root.match(/\bheight="([\d.]+)"/)?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs width and height`);
  return { width, height };
}

function rasterise(svgFile, width, height, outFile) {
  execFileSync('rsvg-convert', [
    '-w',
    String(Math.round(width)),
    '-h',
    String(Math.round(height)),
    '-f',
    'png',
    '-o',
    outFile,
    svgFile,
  ]);
}

const mismatches = [];
function deliver(built, shipped) {
  if (!check) return;
  let same = false;
  try {
    same = readFileSync(built).equals(readFileSync(shipped));
  } catch {
    same = false;
  }
  if (!same) mismatches.push(basename(shipped));
}

// The app mark on the kit's background, for the home screen of a phone and the browser's tab.
// `markShare` is the part of the square the mark's height takes; a maskable icon keeps it
// inside the central circle every launcher shape leaves visible.
function iconSvg(size, markShare) {
  const source = readFileSync(join(svgDir, 'splashIcon.svg'), 'utf8');
  const { width, height } = svgSize(source, 'splashIcon.svg');
  const inner = source.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const markHeight = size * markShare;
  const markWidth = (markHeight * width) / height;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" fill="${webBackground}"/>` +
    `<svg x="${(size - markWidth) / 2}" y="${(size - markHeight) / 2}" width="${markWidth}" ` +
    `height="${markHeight}" viewBox="0 0 ${width} ${height}">${inner}</svg></svg>`
  );
}

// backgroundColors.commonScreenBackground of src/ui/colors.ts
const webBackground = '#FCFCFA';

const webIcons = [
  // [file, size, share of the height taken by the mark]
  ['icon-192.png', 192, 0.8],
  ['icon-512.png', 512, 0.8],
  ['icon-maskable-512.png', 512, 0.56],
  ['apple-touch-icon.png', 180, 0.72],
];
const faviconSizes = [16, 32, 48];

// An .ico file holding PNG pictures, which every current browser reads.
function icoOf(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt8(0, entry + 2);
    header.writeUInt8(0, entry + 3);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pngs.map((png) => png.data)]);
}

async function buildWebIcons() {
  execFileSync('mkdir', ['-p', join(publicDir, 'icons')]);
  for (const [file, size, share] of webIcons) {
    const svgFile = join(work, `${file}.svg`);
    writeFileSync(svgFile, iconSvg(size, share));
    const target = join(publicDir, 'icons', file);
    const out = check ? join(work, file) : target;
    rasterise(svgFile, size, size, out);
    deliver(out, target);
    console.log(`web icon ${file}`);
  }
  const pngs = faviconSizes.map((size) => {
    const svgFile = join(work, `favicon-${size}.svg`);
    writeFileSync(svgFile, iconSvg(size, 0.94));
    const png = join(work, `favicon-${size}.png`);
    rasterise(svgFile, size, size, png);
    return { size, data: readFileSync(png) };
  });
  const target = join(publicDir, 'favicon.ico');
  const out = check ? join(work, 'favicon.ico') : target;
  writeFileSync(out, icoOf(pngs));
  deliver(out, target);
  console.log('web favicon.ico');
}

// Every letter English, French, Spanish, Italian, Portuguese and German write, with the
// typographic punctuation the language file uses; Poppins has them all.
const latinRanges = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x152, 0x153],
  [0x178, 0x178],
  [0x2013, 0x2014],
  [0x2018, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x2039, 0x203a],
  [0x20ac, 0x20ac],
];
const webFontText = latinRanges
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
  .map((code) => String.fromCodePoint(code))
  .join('');

const webFonts = [
  ['Poppins-Regular', '400Regular/Poppins_400Regular.ttf'],
  ['Poppins-Medium', '500Medium/Poppins_500Medium.ttf'],
  ['Poppins-SemiBold', '600SemiBold/Poppins_600SemiBold.ttf'],
  ['Poppins-Bold', '700Bold/Poppins_700Bold.ttf'],
];

async function buildWebFonts() {
  const require = createRequire(import.meta.url);
  const { default: subsetFont } = await import('subset-font');
  const fontRoot = dirname(require.resolve('@expo-google-fonts/poppins/package.json'));
  execFileSync('mkdir', ['-p', webFontDir]);
  for (const [name, source] of webFonts) {
    const ttf = readFileSync(join(fontRoot, source));
    const woff2 = await subsetFont(ttf, webFontText, { targetFormat: 'woff2' });
    const target = join(webFontDir, `${name}.woff2`);
    const out = check ? join(work, `${name}.woff2`) : target;
    writeFileSync(out, woff2);
    deliver(out, target);
    console.log(
      `web font ${name} ${Math.round(ttf.length / 1024)} KB -> ${Math.round(woff2.length / 1024)} KB`,
    );
  }
}

const work = mkdtempSync(join(tmpdir(), 'assets-'));
try {
  if (doPictures) {
    requireTool('rsvg-convert', ['--version']);
    for (const file of readdirSync(svgDir)
      .filter((f) => f.endsWith('.svg'))
      .sort()) {
      const name = file.slice(0, -4);
      if (!wanted(name)) continue;
      const source = join(svgDir, file);
      const { width, height } = svgSize(readFileSync(source, 'utf8'), file);
      for (const [scale, suffix] of [
        [1, ''],
        [2, '@2x'],
        [3, '@3x'],
      ]) {
        const target = join(pictureDir, `${name}${suffix}.png`);
        const out = check ? join(work, `${name}${suffix}.png`) : target;
        rasterise(source, width * scale, height * scale, out);
        deliver(out, target);
      }
      console.log(`picture ${name} ${width}x${height}`);
    }
  }

  if (doAppIcons && wanted('app-icons')) {
    requireTool('rsvg-convert', ['--version']);
    const appDir = join(pictureDir, 'app');
    execFileSync('mkdir', ['-p', appDir]);
    const markFile = join(svgDir, 'splashIcon.svg');
    const markSvg = readFileSync(markFile, 'utf8');
    const mark = svgSize(markSvg, 'splashIcon.svg');
    const markBody = markSvg.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');
    const size = 1024;
    // The mark centred on a square canvas, `markHeight` of its 1024 points high.
    const canvas = (markHeight, background) => {
      const scale = markHeight / mark.height;
      const x = (size - mark.width * scale) / 2;
      const y = (size - markHeight) / 2;
      const fill = background
        ? `<rect width="${size}" height="${size}" fill="${background}"/>`
        : '';
      return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${fill}<g transform="translate(${x} ${y}) scale(${scale})">${markBody}</g></svg>`;
    };
    // Themed icons (Android 13+) tint one layer by its alpha alone: the mark's light disc is cut
    // out of the fob so the key stays visible on it, as on the coloured icon.
    const monochrome = () => {
      const shape = canvas(430, null);
      const body = shape.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
      const maskBody = body
        .replace(/fill="#00B288"/g, 'fill="#FFFFFF"')
        .replace(/fill="#DCF3EB"/g, 'fill="#000000"')
        .replace(/fill="#2E2A25"/g, 'fill="#FFFFFF"');
      return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="${size}" height="${size}">${maskBody}</mask><rect width="${size}" height="${size}" fill="#000000" mask="url(#m)"/></svg>`;
    };
    const icons = [
      // the screen background behind the mark (prebuild drops the alpha channel for iOS)
      { name: 'icon', svg: canvas(600, '#FCFCFA') },
      // Android masks the adaptive foreground to a shape inside its middle two thirds
      { name: 'adaptive-icon', svg: canvas(430, null) },
      { name: 'monochrome-icon', svg: monochrome() },
    ];
    for (const icon of icons) {
      const svgFile = join(work, `${icon.name}.svg`);
      writeFileSync(svgFile, icon.svg);
      const target = join(appDir, `${icon.name}.png`);
      const out = check ? join(work, `${icon.name}.png`) : target;
      rasterise(svgFile, size, size, out);
      deliver(out, target);
      console.log(`app icon ${icon.name} ${size}x${size}`);
    }
  }

  if (doVideos) {
    requireTool('rsvg-convert', ['--version']);
    requireTool('ffmpeg', ['-version']);
    for (const file of readdirSync(sceneDir)
      .filter((f) => f.endsWith('.mjs'))
      .sort()) {
      const name = file.slice(0, -4);
      if (!wanted(name)) continue;
      const scene = await import(pathToFileURL(join(sceneDir, file)).href);
      const { width, height, fps, frameCount } = scene;
      const frames = join(work, name);
      rmSync(frames, { recursive: true, force: true });
      execFileSync('mkdir', ['-p', frames]);
      for (let i = 0; i < frameCount; i += 1) {
        const svgFile = join(frames, 'frame.svg');
        writeFileSync(svgFile, scene.frame(i / frameCount));
        rasterise(svgFile, width, height, join(frames, `f${String(i).padStart(4, '0')}.png`));
      }
      const target = join(videoDir, `${name}.mp4`);
      const out = check ? join(work, `${name}.mp4`) : target;
      // Baseline H.264 in yuv420p plays on Android, iOS and in browsers; no sound track.
      execFileSync('ffmpeg', [
        '-y',
        '-loglevel',
        'error',
        '-framerate',
        String(fps),
        '-i',
        join(frames, 'f%04d.png'),
        '-c:v',
        'libx264',
        '-profile:v',
        'baseline',
        '-level',
        '3.0',
        '-pix_fmt',
        'yuv420p',
        '-crf',
        String(scene.crf ?? 26),
        '-preset',
        'slow',
        '-g',
        String(frameCount),
        '-threads',
        '1',
        '-an',
        '-movflags',
        '+faststart',
        '-map_metadata',
        '-1',
        '-fflags',
        '+bitexact',
        '-flags:v',
        '+bitexact',
        out,
      ]);
      deliver(out, target);
      const size = readFileSync(out).length;
      console.log(
        `video ${name} ${width}x${height} ${frameCount} frames ${Math.round(size / 1024)} KB`,
      );
    }
  }

  if (doWeb) {
    requireTool('rsvg-convert', ['--version']);
    await buildWebIcons();
    await buildWebFonts();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (check && mismatches.length > 0) {
  console.error(`Out of date: ${mismatches.join(', ')}`);
  process.exit(1);
}
