/*
 * Draws an icon by name from the shared icon table. The name is looked up, the size is settled
 * from the entry and the caller's style, and then a picture goes to IconPicture while a vector
 * becomes one SVG path, stroked or filled. Because of memo, unchanged props skip the redraw, but a
 * style object built inline counts as a change.
 */
import { memo } from 'react';

import { IconPicture } from './IconPicture';
import { drawnColor, drawnSize, findIcon, type IconProps } from './iconTable';
import { Path, Svg } from './svgElements';

export { findIcon, iconNames, iconTable, type IconProps } from './iconTable';

// The browser build draws the same table as DOM <svg> (Icon.web.tsx).
export const Icon = memo(function Icon({ name, style, iconColor, testID }: IconProps) {
  // An unknown or missing name renders nothing, so it takes no room in the layout either.
  const spec = findIcon(name);
  if (!spec) return null;
  const { width, height } = drawnSize(spec, style);
  if (spec.kind === 'picture') {
    return <IconPicture spec={spec} width={width} height={height} testID={testID} />;
  }

  // Pictures have returned by now, so iconColor affects vector icons only.
  const color = drawnColor(spec, iconColor);
  return (
    <Svg testID={testID} width={width} height={height} viewBox={spec.viewBox}>
      {spec.stroked ? (
        <Path
          d={spec.d}
          fill="none"
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : (
        <Path d={spec.d} fill={color} fillRule="evenodd" />
      )}
    </Svg>
  );
});
