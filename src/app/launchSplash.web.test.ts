/*
 * Checks the browser splash from both ends. The first case compares the drawing in the page's
 * markup with the SVG source file; the second runs the removal by hand, frame by frame, with a
 * fake document and frame queue.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { hideLaunchSplash } from './launchSplash.web';

const root = join(__dirname, '..', '..');

describe('launch splash in the browser build', () => {
  it('index.html paints the splash picture itself, drawn from the same source', () => {
    const html = readFileSync(join(root, 'public', 'index.html'), 'utf8');
    const svg = readFileSync(join(root, 'src', 'images', 'svg', 'splashIcon.svg'), 'utf8');
    // Layout differences must not count: runs of white space shrink to one space, and ` />`
    // becomes `/>`.
    const squash = (text: string) => text.replace(/\s+/g, ' ').replace(/ ?\/>/g, '/>').trim();
    const splash = /<div id="launch-splash"[\s\S]*?(<svg[\s\S]*?<\/svg>)/.exec(html)?.[1] ?? '';
    expect(squash(splash)).toBe(squash(svg));
    // before the root element: nothing of the app has to run for it to paint
    expect(html.indexOf('id="launch-splash"')).toBeLessThan(html.indexOf('id="root"'));
  });

  it('takes the launch splash away once, after the frame that paints the app', () => {
    // Callbacks wait here until shifted out and run, so the test decides when each frame happens.
    const frames: (() => void)[] = [];
    const remove = jest.fn();
    const getElementById = jest.fn(() => ({ remove }));
    const { requestAnimationFrame } = globalThis;
    Object.assign(globalThis, {
      document: { getElementById },
      requestAnimationFrame: (callback: () => void) => frames.push(callback),
    });
    hideLaunchSplash();
    // This call must queue nothing; a second removal chain would leave callbacks in `frames` at
    // the end.
    hideLaunchSplash();
    frames.shift()?.();
    expect(remove).not.toHaveBeenCalled();
    frames.shift()?.();
    expect(getElementById).toHaveBeenCalledWith('launch-splash');
    expect(remove).toHaveBeenCalledTimes(1);
    expect(frames).toEqual([]);
    Reflect.deleteProperty(globalThis, 'document');
    Object.assign(globalThis, { requestAnimationFrame });
  });
});
