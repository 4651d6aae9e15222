import React from 'react';

import type { VectorCanvasProps, VectorPathProps } from './vector_props';

// The browser draws SVG itself: plain elements, without a vector library in the bundle.

/** A canvas for vector paths; it takes no taps and is hidden from screen readers. */
export function VectorCanvas({
  width,
  height,
  viewBox,
  children,
}: VectorCanvasProps): React.JSX.Element {
  return (
    <svg
      width={width}
      height={height}
      viewBox={viewBox}
      aria-hidden
      focusable={false}
      style={{ display: 'block', overflow: 'visible', pointerEvents: 'none', flexShrink: 0 }}
    >
      {children}
    </svg>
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
    <path
      d={d}
      fill={fill}
      stroke={stroke}
      strokeWidth={strokeWidth}
      strokeLinecap={strokeLinecap}
      strokeLinejoin={strokeLinejoin}
      strokeDasharray={strokeDasharray?.join(' ')}
    />
  );
}
