import { render } from '@testing-library/react-native';

// Lint resolves './Icon' to the web sibling as the browser build does; jest takes the phones' file.
// eslint-disable-next-line import/no-duplicates
import { Icon as NativeIcon, iconTable } from './Icon';
// eslint-disable-next-line import/no-duplicates
import { Icon as WebIcon } from './Icon.web';

type Node = { props: Record<string, unknown> };
type Drawn = { width: unknown; height: unknown; viewBox: unknown; path: Record<string, unknown> };

// What each drawing is asked to draw (the outermost element carrying the box and the path).
function drawnBy(Icon: typeof WebIcon, props: Parameters<typeof WebIcon>[0]): Drawn | null {
  const { UNSAFE_root } = render(<Icon {...props} />);
  const withBox = UNSAFE_root.findAll((n: Node) => n.props.viewBox !== undefined);
  const paths = UNSAFE_root.findAll((n: Node) => typeof n.props.d === 'string');
  const box = withBox[0]?.props;
  const path = paths[0]?.props;
  if (!box || !path) return null;
  const { d, fill, fillRule, stroke, strokeWidth, strokeLinecap, strokeLinejoin } = path;
  return {
    width: Number(box.width),
    height: Number(box.height),
    viewBox: box.viewBox,
    path: { d, fill, fillRule, stroke, strokeWidth, strokeLinecap, strokeLinejoin },
  };
}

const vectors = Object.entries(iconTable)
  .filter(([, spec]) => spec.kind === 'vector')
  .map(([name]) => name);

describe('Icon in the browser build', () => {
  it.each(
    vectors.flatMap((name) => [
      [name, {}],
      [name, { style: { width: 30, height: 12 }, iconColor: '#123456' }],
    ]),
  )('draws "%s" %j as the phones do', (name, props) => {
    const web = drawnBy(WebIcon, { name, ...props });
    expect(web).not.toBeNull();
    expect(web).toEqual(drawnBy(NativeIcon, { name, ...props }));
  });

  it('draws nothing for a name the set does not know', () => {
    expect(render(<WebIcon name="cross" />).toJSON()).toBeNull();
  });
});
