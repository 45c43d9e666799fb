import type { Page } from 'playwright-core';

/** The window sizes the app must fit: phones upright and on their side, tablets, a computer. */
export const windowSizes = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
] as const;

export const sizeName = ({ width, height }: { width: number; height: number }) =>
  `${width}x${height}`;

/**
 * Every visible text of the page that is cut (ellipsis, clipped by its own box or by a
 * container that does not scroll), sticks out of the button it labels, or lies off the window.
 * Texts below the fold of a scrolling container count as reachable. Returns one line per fault.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const slack = 1;
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    const describe = (el: Element) =>
      `"${(el.textContent ?? '').trim().slice(0, 40)}" (${el.getAttribute('data-testid') ?? el.tagName.toLowerCase()})`;
    const scrolls = (el: Element, axis: 'x' | 'y') => {
      const style = getComputedStyle(el);
      const overflow = axis === 'x' ? style.overflowX : style.overflowY;
      return overflow === 'auto' || overflow === 'scroll';
    };
    const texts = [...document.body.querySelectorAll('*')].filter(
      (el) =>
        el instanceof HTMLElement &&
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    ) as HTMLElement[];
    const fields = [...document.body.querySelectorAll('input, textarea')].filter((el) =>
      (el as HTMLElement).checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    ) as HTMLInputElement[];
    for (const el of [...texts, ...fields]) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const isField = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
      const shown = isField ? el.value || el.placeholder : '';
      if (isField && !shown) continue;
      const name = isField
        ? `"${shown}" (${el.getAttribute('data-testid') ?? 'field'})`
        : describe(el);
      // cut within its own box: a line that does not fit, or lines below the box
      if (el.scrollWidth > el.clientWidth + slack) faults.push(`${name} is cut at its end`);
      if (
        !isField &&
        el.scrollHeight > el.clientHeight + slack &&
        getComputedStyle(el).overflowY !== 'visible'
      )
        faults.push(`${name} is cut at its foot`);
      if (isField) {
        // the typed text or placeholder must fit the field
        const probe = document.createElement('span');
        const style = getComputedStyle(el);
        probe.style.font = style.font;
        probe.style.letterSpacing = style.letterSpacing;
        probe.style.position = 'absolute';
        probe.style.visibility = 'hidden';
        probe.style.whiteSpace = 'pre';
        probe.textContent = shown;
        document.body.append(probe);
        const needed = probe.getBoundingClientRect();
        probe.remove();
        const room =
          el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (needed.width > room + slack)
          faults.push(`${name} needs ${needed.width.toFixed(0)} px in ${room.toFixed(0)} px`);
        // the glyphs themselves (about the font size) must fit the field's height
        if (parseFloat(style.fontSize) > el.clientHeight + slack)
          faults.push(`${name} is ${style.fontSize} high in a ${el.clientHeight} px field`);
      }
      // horizontally always within the window; vertically within it unless a container scrolls
      if (box.left < -slack || box.right > vw + slack)
        faults.push(`${name} leaves the window sideways`);
      let scrolledY = false;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const outer = up.getBoundingClientRect();
        const style = getComputedStyle(up);
        const role = up.getAttribute('role');
        if (
          role === 'button' &&
          (box.left < outer.left - slack ||
            box.right > outer.right + slack ||
            box.top < outer.top - slack ||
            box.bottom > outer.bottom + slack)
        ) {
          faults.push(`${name} sticks out of its button ${describe(up)}`);
        }
        if (scrolls(up, 'y')) scrolledY = true;
        const clipsX = style.overflowX !== 'visible' && !scrolls(up, 'x');
        const clipsY = style.overflowY !== 'visible' && !scrolls(up, 'y');
        if (clipsX && (box.left < outer.left - slack || box.right > outer.right + slack))
          faults.push(
            `${name} is clipped sideways by ${up.getAttribute('data-testid') ?? up.tagName.toLowerCase()}`,
          );
        if (
          clipsY &&
          !scrolledY &&
          (box.top < outer.top - slack || box.bottom > outer.bottom + slack)
        )
          faults.push(
            `${name} is clipped at top or foot by ${up.getAttribute('data-testid') ?? up.tagName.toLowerCase()}`,
          );
      }
      if (!scrolledY && (box.top < -slack || box.bottom > vh + slack))
        faults.push(
          `${name} leaves the window (top ${box.top.toFixed(0)}, bottom ${box.bottom.toFixed(0)} of ${vh})`,
        );
    }
    return [...new Set(faults)];
  });
}

/** What the keyboard and the pointer can reach: buttons, fields and links that are shown. */
const controlSelector =
  '[role="button"], [role="link"], [role="switch"], a[href], button, input, textarea';

/**
 * Controls whose touch area is under 44 × 44: probes the points 21 px around the control's
 * middle and its edges, and names the ones where a tap there would not reach it.
 */
export function smallTouchAreas(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const faults: string[] = [];
    const reach = 21;
    // under an open pop-up only the pop-up's own controls take taps
    const modals = document.querySelectorAll('[aria-modal="true"]');
    const scope = modals.length > 0 ? modals[modals.length - 1]! : document;
    const controls = [...scope.querySelectorAll(selector)].filter((el) =>
      (el as HTMLElement).checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    ) as HTMLElement[];
    for (const el of controls) {
      // a field's touch area is its rounded control, which takes a tap for it
      const target = el.closest('[data-touch-target]') ?? el;
      target.scrollIntoView({ block: 'center', inline: 'center' });
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const dx = Math.max(reach, box.width / 2 - 1);
      const dy = Math.max(reach, box.height / 2 - 1);
      const points: [number, number][] = [
        [cx - dx, cy],
        [cx + dx, cy],
        [cx, cy - dy],
        [cx, cy + dy],
      ];
      const misses = points.filter(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return !hit || !(target === hit || target.contains(hit));
      });
      if (misses.length > 0) {
        const label = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        faults.push(
          `"${label}" (${el.getAttribute('data-testid') ?? el.tagName.toLowerCase()}) ${box.width.toFixed(0)}×${box.height.toFixed(0)}: a tap at ${misses.map(([x, y]) => `${x.toFixed(0)},${y.toFixed(0)}`).join(' ')} misses it`,
        );
      }
    }
    return faults;
  }, controlSelector);
}
