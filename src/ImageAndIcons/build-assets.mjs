#!/usr/bin/env node
// Regenerates the shipped pictures and clips from their sources:
//   svg/<name>.svg            -> <name>.png, <name>@2x.png, <name>@3x.png
//   ../videos/scenes/<name>.mjs -> ../videos/<name>.mp4
// Needs rsvg-convert and ffmpeg (Debian: apt-get install -y librsvg2-bin ffmpeg).
// Usage: node src/ImageAndIcons/build-assets.mjs [--pictures] [--videos] [--check] [name...]
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const svgDir = join(here, 'svg');
const videoDir = join(here, '..', 'videos');
const sceneDir = join(videoDir, 'scenes');

const args = process.argv.slice(2);
const flags = new Set(args.filter((a) => a.startsWith('--')));
const names = args.filter((a) => !a.startsWith('--'));
const doPictures = flags.has('--pictures') || !flags.has('--videos');
const doVideos = flags.has('--videos') || !flags.has('--pictures');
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
        const target = join(here, `${name}${suffix}.png`);
        const out = check ? join(work, `${name}${suffix}.png`) : target;
        rasterise(source, width * scale, height * scale, out);
        deliver(out, target);
      }
      console.log(`picture ${name} ${width}x${height}`);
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
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (check && mismatches.length > 0) {
  console.error(`Out of date: ${mismatches.join(', ')}`);
  process.exit(1);
}
