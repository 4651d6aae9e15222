import React, { type ComponentType } from 'react';
import type { PathProps, SvgProps } from 'react-native-svg';

import type { VectorCanvasProps, VectorPathProps } from './vector_props';

// The two elements straight from their modules: the package's index would bring every element,
// filter and the XML loader into the phone bundles. They are required, not imported, so that
// the type check reads the package's declared types rather than its sources.
/* eslint-disable @typescript-eslint/no-require-imports */
const { default: Svg } = require('react-native-svg/src/elements/Svg') as {
  default: ComponentType<SvgProps>;
};
const { default: Path } = require('react-native-svg/src/elements/Path') as {
  default: ComponentType<PathProps>;
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** A canvas for vector paths; it takes no taps and is hidden from screen readers. */
export function VectorCanvas({
  width,
  height,
  viewBox,
  children,
}: VectorCanvasProps): React.JSX.Element {
  return (
    <Svg
      width={width}
      height={height}
      viewBox={viewBox}
      pointerEvents="none"
      accessible={false}
      style={{ overflow: 'visible' }}
    >
      {children}
    </Svg>
  );
}

export function VectorPath({
  d,
  fill = 'none',
  stroke,
  strokeWidth,
  strokeLinecap,
  strokeLinejoin,
  strokeDasharray,
}: VectorPathProps): React.JSX.Element {
  return (
    <Path
      d={d}
      fill={fill}
      stroke={stroke}
      strokeWidth={strokeWidth}
      strokeLinecap={strokeLinecap}
      strokeLinejoin={strokeLinejoin}
      strokeDasharray={strokeDasharray}
    />
  );
}
