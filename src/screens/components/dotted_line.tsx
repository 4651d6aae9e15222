import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useColors } from '../../theme';
import { VectorCanvas, VectorPath } from './vector';

const dotRadius = 1.5;
const dotStep = 10;
const dashes = [0, dotStep];

/**
 * The x positions of the dots, around the origin: one at `x0`, then every 10 while the
 * remaining length (starting at `length`) has not gone below zero.
 */
export function dotLinePositions(length: number, x0: number): number[] {
  const xs: number[] = [];
  for (let x = x0, left = length; left >= 0; x += dotStep, left -= dotStep) xs.push(x);
  return xs;
}

type Props = { length: number; x0: number };

/**
 * The grey dotted separator, drawn around the centre of the row it sits in. One line with
 * round caps and zero-length dashes draws every dot: a card of the archive mounts one SVG
 * element for its separator, not one per dot.
 */
export function DotLinePainter({ length, x0 }: Props): React.JSX.Element {
  const colors = useColors();
  const xs = dotLinePositions(length, x0);
  const first = xs[0] ?? x0;
  const last = xs[xs.length - 1] ?? x0;
  const reach = xs.reduce((most, x) => Math.max(most, Math.abs(x)), 0) + dotRadius;
  return (
    <View style={styles.row} pointerEvents="none" accessible={false}>
      <VectorCanvas
        width={reach * 2}
        height={dotRadius * 2}
        viewBox={`${-reach} ${-dotRadius} ${reach * 2} ${dotRadius * 2}`}
      >
        <VectorPath
          d={`M${first} 0H${last}`}
          stroke={colors.grey}
          strokeWidth={dotRadius * 2}
          strokeLinecap="round"
          strokeDasharray={dashes}
        />
      </VectorCanvas>
    </View>
  );
}

const styles = StyleSheet.create({
  // The dots may reach past a narrow card's edges, as a zero-size canvas would let them.
  row: { height: dotRadius * 2, alignItems: 'center', overflow: 'visible' },
});
