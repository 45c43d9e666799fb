/*
 * Checks the bundled pictures and clips against the files on disk. Picture names must agree
 * between the list here, the exported table and the SVG folder, and every PNG must have the size
 * its drawing gives at three scales. Clips are judged from the bytes of the MP4 file, without a
 * decoder.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { videos } from '@/videos';

import { images } from './index';

const pictureDir = __dirname;
const videoDir = join(__dirname, '..', 'videos');

// Names the screens, pop-ups and icon set ask for.
const neededPictures = [
  'splashIcon',
  'offlineCloud',
  'LanguageIcon',
  'wifi',
  'share',
  'errorCross',
  'blackClock',
  'redClock',
  'wrongKey',
  'keyDropOffRed',
  'keyDropOffBlack',
  'invalidDropOff',
  'mapLocation',
  'keyWithFobButton',
  'bentArrow',
  'KeysWithoutFob',
  'keyWithoutFobButton',
  'KeysWithFob',
  'noNfcKey',
  'key_coll_done',
  'key_coll_done_tick',
  'dropOffWithFobId',
  'dropOffWithFobIdError',
  'bent_arrow',
];
const neededVideos = [
  'take_key',
  'tap_android',
  'tap_ios',
  'attach_fob_android',
  'attach_fob_ios',
  'tap_without_nfc',
  'drop_key',
];

/**
 * A PNG starts with an 8-byte signature holding the letters at bytes 1 to 3, then the IHDR chunk's
 * length and type. Width and height follow as big-endian 32-bit numbers at 16 and 20, so the first
 * 24 bytes are enough.
 */
function pngSize(file: string) {
  const head = readFileSync(file).subarray(0, 24);
  expect(head.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

/**
 * Looks only inside the opening svg tag and takes plain numbers: a size with a unit, or none at
 * all, gives NaN, and the size checks then fail.
 */
function svgSize(file: string) {
  const root = readFileSync(file, 'utf8').match(/<svg\b[^>]*>/)?.[0] ?? '';
  return {
    width: Number(root.match(/\bwidth="([\d.]+)"/)?.[1]),
    height: Number(root.match(/\bheight="([\d.]+)"/)?.[1]),
  };
}

describe('pictures', () => {
  it('ships every picture the app names, and only those with a drawing', () => {
    expect(Object.keys(images).sort()).toEqual([...neededPictures].sort());
    const drawings = readdirSync(join(pictureDir, 'svg'))
      .filter((f) => f.endsWith('.svg'))
      .map((f) => f.slice(0, -4));
    expect(drawings.sort()).toEqual([...neededPictures].sort());
  });

  it.each(neededPictures)('%s is rendered from its drawing at 1x, 2x and 3x', (name) => {
    const { width, height } = svgSize(join(pictureDir, 'svg', `${name}.svg`));
    expect(width).toBeGreaterThan(0);
    for (const [scale, suffix] of [
      [1, ''],
      [2, '@2x'],
      [3, '@3x'],
    ] as const) {
      // A drawing 18.5 wide must give PNGs 19, 37 and 56 wide: the drawing's size is multiplied
      // first and rounded once per scale.
      expect(pngSize(join(pictureDir, `${name}${suffix}.png`))).toEqual({
        width: Math.round(width * scale),
        height: Math.round(height * scale),
      });
    }
  });
});

// The first box of the given type inside an MP4 file, as its payload.
function findBox(data: Buffer, type: string): Buffer | undefined {
  // The type letters come after a 32-bit size that counts the whole box, its 8 header bytes
  // included. With the letters at 100 and a size of 20, the box runs from 96 to 116 and the
  // payload from 104 to 116. Searching for the letters finds a nested box without walking its
  // parents.
  const at = data.indexOf(type, 0, 'latin1');
  if (at < 4) return undefined;
  const size = data.readUInt32BE(at - 4);
  return data.subarray(at + 4, at - 4 + size);
}

describe('videos', () => {
  it('ships every clip the screens play', () => {
    expect(Object.keys(videos).sort()).toEqual([...neededVideos].sort());
  });

  it.each(neededVideos)('%s is a small, silent, baseline H.264 MP4', (name) => {
    const file = join(videoDir, `${name}.mp4`);
    expect(statSync(file).size).toBeLessThan(300 * 1024);
    const data = readFileSync(file);
    expect(data.subarray(4, 8).toString('latin1')).toBe('ftyp');
    const avcC = findBox(data, 'avcC');
    expect(avcC).toBeDefined();
    // AVCDecoderConfigurationRecord: version 1, then the profile (66 = baseline).
    expect(avcC?.[0]).toBe(1);
    expect(avcC?.[1]).toBe(66);
    // `soun` is the handler type of an audio track, so a file without these letters declares no
    // sound.
    expect(data.indexOf('soun', 0, 'latin1')).toBe(-1);
    // The player reads the index first when it sits before the frames.
    expect(data.indexOf('moov', 0, 'latin1')).toBeLessThan(data.indexOf('mdat', 0, 'latin1'));
  });
});
