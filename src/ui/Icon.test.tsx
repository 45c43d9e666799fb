/*
 * Checks the icon set from two sides: the table as data, and what Icon renders from it. The first
 * group covers names, sizes and path syntax, and the second covers colours and stroke settings.
 * Most cases are rows of a table, so a new icon usually means new rows rather than new tests. Size
 * checks find the node by its test id, while colour checks search the rendered tree for the
 * element holding the path.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Icon, findIcon, iconNames, iconTable } from './Icon';

/**
 * Feeds both the count check and the one-case-per-name drawing test.
 */
const allNames = Object.values(iconNames);

/**
 * Renders afresh and returns null when nothing was drawn; a getBy query would throw instead, and
 * the "draws nothing" cases need the null.
 */
function drawn(name: string | undefined, props: Record<string, unknown> = {}) {
  render(<Icon testID="icon" name={name} {...props} />);
  return screen.queryByTestId('icon');
}

describe('Icon', () => {
  // Both lists are sorted because their order does not matter. A name without a table entry fails
  // here, and so does an entry without a name.
  it('knows exactly the twenty names of the set', () => {
    expect(allNames).toHaveLength(20);
    expect(Object.keys(iconTable).sort()).toEqual([...allNames].sort());
  });

  it.each(allNames)('draws something for "%s"', (name) => {
    expect(drawn(name)).not.toBeNull();
  });

  // Several of these differ from a real name in case alone, such as 'cross' against 'Cross', so a
  // lookup that ignored case would fail.
  it.each(['cross', 'setting', 'dropOff', 'dropoff', 'Support', 'KeysWithFob', 'CROSS'])(
    'draws nothing for "%s" (names are case-sensitive)',
    (name) => {
      expect(drawn(name)).toBeNull();
    },
  );

  // 'constructor', 'toString' and the like are inherited by plain objects, so a bare table[name]
  // would find something for them. The lookup has to accept the table's own entries only.
  it.each([undefined, '', 'unknownIcon', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'draws nothing for %p',
    (name) => {
      expect(drawn(name)).toBeNull();
      expect(findIcon(name)).toBeUndefined();
    },
  );

  // The cast gets a number past the type check, as untyped data could at run time.
  it('draws nothing for a non-text name coming from a pop-up fragment', () => {
    expect(findIcon(null)).toBeUndefined();
    expect(findIcon(42 as unknown as string)).toBeUndefined();
  });

  it.each([
    ['Cross', 18, 18],
    ['Setting', 25, 25],
    ['support', 18, 19],
    ['backArrow', 35, 36],
    ['keyDropOff', 19, 20],
    ['wrongKey', 60, 53],
    ['errorCross', 50, 50],
  ])('draws "%s" at its default size %d x %d', (name, width, height) => {
    // Vector icons carry their size as props and pictures carry it in style, so each dimension is
    // read from the prop first and from the style second.
    const node = drawn(name);
    const style = StyleSheet.flatten(node?.props.style) ?? {};
    expect(Number(node?.props.width ?? style.width)).toBe(width);
    expect(Number(node?.props.height ?? style.height)).toBe(height);
  });

  // The request for 50 x 50 must have no effect on this icon.
  it('draws "keysWithFob" at 68 x 98 whatever size is asked', () => {
    const node = drawn('keysWithFob', { style: { width: 50, height: 50 } });
    expect(StyleSheet.flatten(node?.props.style)).toMatchObject({ width: 68, height: 98 });
  });

  // The expected size comes from the table, so this test follows a change of the default, unlike
  // the literal 68 x 98 above.
  it.each(['invalidDropOff', 'mapLocation'])('keeps "%s" at its default size', (name) => {
    const spec = findIcon(name);
    const node = drawn(name, { style: { width: 50, height: 50 } });
    expect(StyleSheet.flatten(node?.props.style)).toMatchObject({
      width: spec?.width,
      height: spec?.height,
    });
  });

  it('gives a picture icon the size the caller asks', () => {
    const node = drawn('redClock', { style: { width: 30, height: 32 } });
    expect(StyleSheet.flatten(node?.props.style)).toMatchObject({ width: 30, height: 32 });
  });

  // Only the outer size changes: the path keeps its 19 x 20 coordinates and is scaled into 18 x
  // 19.
  it('gives a vector icon the size the caller asks and keeps its view box', () => {
    const node = drawn('DropOff', { style: { width: 18, height: 19 } });
    expect(Number(node?.props.width)).toBe(18);
    expect(Number(node?.props.height)).toBe(19);
    expect(findIcon('DropOff')).toMatchObject({ viewBox: '0 0 19 20' });
    expect(findIcon('support')).toMatchObject({ viewBox: '0 0 20 19' });
  });

  it.each(Object.entries(iconTable).filter(([, spec]) => spec.kind === 'vector'))(
    'draws "%s" as one path in its view box',
    (_name, spec) => {
      // The filter above does not narrow the type, so this check is what lets TypeScript reach
      // viewBox and d.
      if (spec.kind !== 'vector') return;
      // One sub-path list, no stray commands, every coordinate inside the view box.
      const [, , boxW, boxH] = spec.viewBox.split(' ').map(Number);
      // Only upper-case, absolute commands are allowed. Relative ones would carry offsets, and the
      // range check below would mean nothing for them.
      expect(spec.d).toMatch(/^M[\d\sMLHVCQAZ.\-]+$/);
      const numbers = spec.d.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
      expect(numbers.length).toBeGreaterThan(3);
      for (const n of numbers) {
        expect(n).toBeGreaterThanOrEqual(0);
        // The numbers are not sorted into x and y, so the larger side is the limit for both: with
        // '0 0 19 20' an x of 19.5 would still pass.
        expect(n).toBeLessThanOrEqual(Math.max(boxW ?? 0, boxH ?? 0));
      }
    },
  );
});

describe('Icon colours', () => {
  // Takes the first element with a text d, which is the outermost one and so holds the props as
  // Icon passed them.
  const findPath = (root: {
    findAll: (
      p: (n: { props: Record<string, unknown> }) => boolean,
    ) => { props: Record<string, unknown> }[];
  }) => root.findAll((n) => typeof n.props.d === 'string')[0]?.props;

  it.each([
    ['Setting', '#00B288'],
    ['DropOff', '#FCFCFA'],
    ['collectionCode', '#FCFCFA'],
    ['exclamation', '#2E2A25'],
    ['support', '#2E2A25'],
    ['checked', '#00B288'],
    ['Cross', '#00B288'],
    ['boldBlackCross', '#2E2A25'],
    ['keyDropOff', '#2E2A25'],
  ])('fills "%s" with %s, even-odd', (name, color) => {
    const { UNSAFE_root } = render(<Icon name={name} />);
    const path = findPath(UNSAFE_root);
    expect(path?.d).toBe((iconTable as Record<string, { d?: string }>)[name]?.d);
    // Searching the serialised props finds the colour whichever prop carries it, fill or stroke.
    expect(JSON.stringify(path)).toContain(color);
    expect(path?.fillRule).toBe('evenodd');
  });

  it('lets the caller recolour a colourable icon', () => {
    const { UNSAFE_root } = render(<Icon name="Cross" iconColor="#123456" />);
    expect(JSON.stringify(findPath(UNSAFE_root))).toContain('#123456');
  });

  // The requested colour must appear nowhere in the path's props, which covers the stroked chevron
  // as well as the filled icons.
  it.each(['boldBlackCross', 'keyDropOff', 'forwardWithoutTail'])(
    'keeps the colour of "%s" fixed',
    (name) => {
      const { UNSAFE_root } = render(<Icon name={name} iconColor="#123456" />);
      expect(JSON.stringify(findPath(UNSAFE_root))).not.toContain('#123456');
    },
  );

  // SVG fills a path with black unless told otherwise, so fill has to be 'none' for the chevron to
  // stay a line.
  it('strokes the chevron with rounded ends and no fill', () => {
    const { UNSAFE_root } = render(<Icon name="forwardWithoutTail" />);
    const path = findPath(UNSAFE_root);
    expect(path).toMatchObject({ strokeLinecap: 'round', strokeLinejoin: 'round', strokeWidth: 2 });
    expect(JSON.stringify(path)).toContain('#00B288');
    expect(path?.fill).toBe('none');
  });
});
