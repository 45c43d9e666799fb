import { memo } from 'react';

import { IconPicture } from './IconPicture';
import { drawnColor, drawnSize, findIcon, type IconProps } from './iconTable';

export { findIcon, iconNames, iconTable, type IconName, type IconProps } from './iconTable';

// One path each: the browser draws them as plain DOM <svg>, without react-native-svg's runtime.
export const Icon = memo(function Icon({ name, style, iconColor, testID }: IconProps) {
  const spec = findIcon(name);
  if (!spec) return null;
  const { width, height } = drawnSize(spec, style);
  if (spec.kind === 'picture') {
    return <IconPicture spec={spec} width={width} height={height} testID={testID} />;
  }

  const color = drawnColor(spec, iconColor);
  return (
    <svg
      data-testid={testID}
      width={width}
      height={height}
      viewBox={spec.viewBox}
      style={svgStyle}
      aria-hidden
      focusable={false}
    >
      {spec.stroked ? (
        <path
          d={spec.d}
          fill="none"
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : (
        <path d={spec.d} fill={color} fillRule="evenodd" />
      )}
    </svg>
  );
});

// a flex item like any other view, never shrunk below its drawing
const svgStyle = { display: 'block', flexShrink: 0 } as const;
