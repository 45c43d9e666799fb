#!/usr/bin/env node
// Regenerates the shipped pictures and clips from their sources:
//   svg/<name>.svg            -> <name>.png, <name>@2x.png, <name>@3x.png
//   ../videos/scenes/<name>.mjs -> ../videos/<name>.mp4
//   svg/splashIcon.svg        -> app/icon.png, app/adaptive-icon.png (the phone's launcher icons;
//                                the native splash uses splashIcon@3x.png as it is)
// Needs rsvg-convert and ffmpeg (Debian: apt-get install -y librsvg2-bin ffmpeg).
// Usage: node src/ImageAndIcons/build-assets.mjs [--pictures] [--videos] [--app-icons] [--check] [name...]
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Paths start from the script's own location, so it works from any current directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const svgDir = join(here, 'svg');
const videoDir = join(here, '..', 'videos');
const sceneDir = join(videoDir, 'scenes');

const args = process.argv.slice(2);
const flags = new Set(args.filter((a) => a.startsWith('--')));
const names = args.filter((a) => !a.startsWith('--'));
/**
 * Without a selecting flag all three groups are built. `--check` is not a selecting flag, so on
 * its own it checks everything.
 */
const onlySome = ['--pictures', '--videos', '--app-icons'].some((flag) => flags.has(flag));
const doPictures = flags.has('--pictures') || !onlySome;
const doVideos = flags.has('--videos') || !onlySome;
const doAppIcons = flags.has('--app-icons') || !onlySome;
const check = flags.has('--check');
/**
 * An empty name list means no filter. `--videos intro` would build only the clip called intro.
 */
const wanted = (name) => names.length === 0 || names.includes(name);

function requireTool(cmd, probe) {
  const r = spawnSync(cmd, probe, { stdio: 'ignore' });
  // `error` is set when the command cannot be started at all, `status` when it ran and failed.
  // Exit code 2 keeps a missing tool apart from the 1 that means out-of-date files.
  if (r.error || r.status !== 0) {
    console.error(`${cmd} is missing. On Debian: apt-get install -y librsvg2-bin ffmpeg`);
    process.exit(2);
  }
}

function svgSize(svg, file) {
  // Only the opening tag is searched, so sizes of inner shapes are not picked up. The values must
  // be bare numbers: `width="24"` works, while `width="24px"` does not match, becomes NaN and
  // throws.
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
  // In a normal run the file was already written to its final place, so there is nothing left to
  // do.
  if (!check) return;
  let same = false;
  try {
    // Compares byte for byte. A shipped file that does not exist makes the read throw, which
    // counts as a mismatch and not as a crash.
    same = readFileSync(built).equals(readFileSync(shipped));
  } catch {
    same = false;
  }
  if (!same) mismatches.push(basename(shipped));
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
      // Each size is drawn afresh from the vector source, not enlarged from the small one: 24x24
      // gives 24, 48 and 72 pixels.
      for (const [scale, suffix] of [
        [1, ''],
        [2, '@2x'],
        [3, '@3x'],
      ]) {
        const target = join(here, `${name}${suffix}.png`);
        // A check draws into the work directory, so the shipped pictures stay untouched.
        const out = check ? join(work, `${name}${suffix}.png`) : target;
        rasterise(source, width * scale, height * scale, out);
        deliver(out, target);
      }
      console.log(`picture ${name} ${width}x${height}`);
    }
  }

  // The launcher icons answer to the name `app-icons`. Naming only `splashIcon` rebuilds its
  // pictures but not these icons.
  if (doAppIcons && wanted('app-icons')) {
    requireTool('rsvg-convert', ['--version']);
    const appDir = join(here, 'app');
    execFileSync('mkdir', ['-p', appDir]);
    const markFile = join(svgDir, 'splashIcon.svg');
    const markSvg = readFileSync(markFile, 'utf8');
    const mark = svgSize(markSvg, 'splashIcon.svg');
    // Cuts off everything up to and including the opening tag, and the closing tag, so the shapes
    // can be placed inside another SVG. Attributes on the root element are lost by this, so the
    // shapes must not depend on them.
    const markBody = markSvg.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');
    const size = 1024;
    // The mark centred on a square canvas, `markHeight` of its 1024 points high.
    const canvas = (markHeight, background) => {
      // A mark 200 wide and 300 high, drawn 600 high, gets scale 2, x = (1024 - 400) / 2 = 312 and
      // y = (1024 - 600) / 2 = 212.
      const scale = markHeight / mark.height;
      const x = (size - mark.width * scale) / 2;
      const y = (size - markHeight) / 2;
      // With a null background no rectangle is drawn and the canvas stays transparent.
      const fill = background
        ? `<rect width="${size}" height="${size}" fill="${background}"/>`
        : '';
      return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${fill}<g transform="translate(${x} ${y}) scale(${scale})">${markBody}</g></svg>`;
    };
    const icons = [
      // the screen background behind the mark (prebuild drops the alpha channel for iOS)
      { name: 'icon', svg: canvas(600, '#FCFCFA') },
      // Android masks the adaptive foreground to a shape inside its middle two thirds
      { name: 'adaptive-icon', svg: canvas(430, null) },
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
      // A scene module has to export `width`, `height`, `fps`, `frameCount` and a `frame`
      // function; `crf` is optional and falls back to 26.
      const scene = await import(pathToFileURL(join(sceneDir, file)).href);
      const { width, height, fps, frameCount } = scene;
      const frames = join(work, name);
      // ffmpeg reads numbered frames in sequence, so leftovers in this directory could end up in
      // the clip.
      rmSync(frames, { recursive: true, force: true });
      execFileSync('mkdir', ['-p', frames]);
      for (let i = 0; i < frameCount; i += 1) {
        const svgFile = join(frames, 'frame.svg');
        // Progress runs from 0 to just below 1: with 50 frames the last is 0.98. A scene whose end
        // equals its start therefore loops without showing that picture twice.
        writeFileSync(svgFile, scene.frame(i / frameCount));
        // Four digits match the `f%04d.png` pattern given to ffmpeg below; change both together.
        rasterise(svgFile, width, height, join(frames, `f${String(i).padStart(4, '0')}.png`));
      }
      const target = join(videoDir, `${name}.mp4`);
      // `--check` compares whole files, so the encoder is kept repeatable: a single thread, no
      // metadata and the bitexact flags. Changing any of these, or the quality settings, means
      // building the shipped clips again. `+faststart` puts the index at the front, so playback
      // can begin before the whole file has loaded.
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
} finally {
  // Runs after a failure as well, so a broken source does not leave the frames behind.
  rmSync(work, { recursive: true, force: true });
}

// Judged only after every selected group has run, so a single check lists all stale files before
// it exits with 1.
if (check && mismatches.length > 0) {
  console.error(`Out of date: ${mismatches.join(', ')}`);
  process.exit(1);
}
