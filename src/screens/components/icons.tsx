import React from 'react';

import { VectorCanvas, VectorPath } from './vector';

/** A circle as path data: two half arcs from its leftmost point. */
function circle(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;
}

/**
 * Outline icons on a 24-unit grid, drawn with a 2-unit round stroke. The paths are Lucide's
 * (ISC; search, arrowLeft and close from Feather, MIT): their notices are in
 * THIRD_PARTY_NOTICES.md at the repository's root.
 */
const iconPaths = {
  search: `M21 21l-4.34-4.34${circle(11, 11, 8)}`,
  heart:
    'M2 9.5a5.5 5.5 0 0 1 9.591-3.676.56.56 0 0 0 .818 0A5.49 5.49 0 0 1 22 9.5c0 2.29-1.5 4-3 5.5l-5.492 5.313a2 2 0 0 1-3 .019L5 15c-1.5-1.5-3-3.2-3-5.5',
  share: `${circle(18, 5, 3)}${circle(6, 12, 3)}${circle(18, 19, 3)}M8.59 13.51L15.42 17.49M15.41 6.51L8.59 10.49`,
  image: `M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z${circle(8.5, 8.5, 1.5)}M21 15l-5-5L5 21`,
  arrowLeft: 'M12 19l-7-7 7-7M19 12H5',
  close: 'M18 6L6 18M6 6l12 12',
} as const;

type IconName = keyof typeof iconPaths;

type Props = {
  name: IconName;
  color: string;
  size?: number;
  /** Fills the shape in `color` as well (a filled heart). */
  filled?: boolean;
};

export function Icon({ name, color, size = 24, filled = false }: Props): React.JSX.Element {
  return (
    <VectorCanvas width={size} height={size} viewBox="0 0 24 24">
      <VectorPath
        d={iconPaths[name]}
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </VectorCanvas>
  );
}
