import React, { useState } from 'react';
import { I18nManager, Pressable, useWindowDimensions, View } from 'react-native';

import { themedStyles } from '../../theme';

import { VectorCanvas, VectorPath } from './vector';

// The notch is one cell wide (0.2 of five) and 45 deep (0.6 of 75): room for the 48 circle.
/** The notch's span, as a fraction of the bar width. */
const notchSpan = 0.2;

const shapeHeight = 75;
const rowHeight = 100;
const cellHeight = 75;
const layerDrop = 15;
const raiseLift = 80;
const itemSize = 48;
const cellInset = (rowHeight - cellHeight) / 2;
// The shape and the row are drawn as if 15 deeper than the bar, but their boxes end with the
// bar: a box below the window's edge would let a scroll into view slide the whole screen up.
const rowBoxHeight = rowHeight - layerDrop;
const cellBoxCut = cellInset + cellHeight - rowBoxHeight;

const raisedShadow = 4;

/** How far the raised item's circle, with its shadow, stands above a bar `height` high. */
export function raisedOverhang(height: number): number {
  return Math.max(0, itemSize + raiseLift - 2 * height) + raisedShadow;
}

/** Where the notch starts, as a fraction of the bar width, for bar position `position`. */
export function notchLocation(position: number, count: number, rtl: boolean): number {
  const x = position + (1 / count - notchSpan) / 2;
  return rtl ? 0.8 - x : x;
}

export type PathCommand =
  | { op: 'M' | 'L'; to: [number, number] }
  | { op: 'C'; c1: [number, number]; c2: [number, number]; to: [number, number] }
  | { op: 'Z' };

/** The bar shape on a canvas `width` by `height`: a strip whose top edge dips into a notch. */
export function navCustomPainterPath(loc: number, width: number, height: number): PathCommand[] {
  const s = notchSpan;
  return [
    { op: 'M', to: [0, 0] },
    { op: 'L', to: [(loc - 0.1) * width, 0] },
    {
      op: 'C',
      c1: [(loc + s * 0.2) * width, height * 0.05],
      c2: [loc * width, height * 0.6],
      to: [(loc + s * 0.5) * width, height * 0.6],
    },
    {
      op: 'C',
      c1: [(loc + s) * width, height * 0.6],
      c2: [(loc + s - s * 0.2) * width, height * 0.05],
      to: [(loc + s + 0.1) * width, 0],
    },
    { op: 'L', to: [width, 0] },
    { op: 'L', to: [width, height] },
    { op: 'L', to: [0, height] },
    { op: 'Z' },
  ];
}

export function svgPathData(commands: readonly PathCommand[]): string {
  const pt = ([x, y]: [number, number]): string => `${round(x)} ${round(y)}`;
  return commands
    .map((c) => {
      if (c.op === 'Z') return 'Z';
      if (c.op === 'C') return `C${pt(c.c1)} ${pt(c.c2)} ${pt(c.to)}`;
      return `${c.op}${pt(c.to)}`;
    })
    .join(' ');
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** How far item `index` is pushed down (logical pixels) and how opaque it is. */
export function navButtonPlacement(
  index: number,
  position: number,
  count: number,
): { shift: number; opacity: number } {
  const d = Math.abs(position - index / count);
  return {
    shift: d < 1 / count ? (1 - count * d) * 40 : 0,
    opacity: d < 0.99 / count ? count * d : 1,
  };
}

type Props = {
  items: readonly React.ReactNode[];
  index: number;
  color: string;
  buttonBackgroundColor: string;
  backgroundColor: string;
  onTap?: (index: number) => void;
  height?: number;
  /** Labels for the cells, so that a cell whose item cannot take taps is still named. */
  cellLabels?: readonly (string | undefined)[];
  /** The cell of the item that stands for the current screen. */
  selectedIndex?: number;
};

/** A bar with a notch under its raised item; the raised item stays put (no animation). */
export function CurvedNavigationBar({
  items,
  index,
  color,
  buttonBackgroundColor,
  backgroundColor,
  onTap,
  height = 60,
  cellLabels = [],
  selectedIndex = -1,
}: Props): React.JSX.Element {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const [barWidth, setBarWidth] = useState(width);
  const [state] = useState(() => ({ count: items.length, position: index / items.length }));
  const { count, position } = state;
  const rtl = I18nManager.isRTL;
  const loc = notchLocation(position, count, rtl);

  const buttonTap = (tapped: number): void => {
    onTap?.(tapped);
  };

  return (
    <View
      style={[styles.bar, { height, backgroundColor }]}
      onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}
    >
      <View
        pointerEvents="none"
        style={[
          styles.raisedColumn,
          {
            start: position * barWidth,
            width: barWidth / count,
            // The item's box ends a bar height below the bar, then is lifted by 80.
            top: height + height - itemSize - raiseLift,
          },
        ]}
      >
        <View
          testID="raised-button"
          style={[styles.raisedCircle, { backgroundColor: buttonBackgroundColor }]}
        >
          {items[index]}
        </View>
      </View>
      <View pointerEvents="none" style={[styles.layer, { top: height + layerDrop - shapeHeight }]}>
        <VectorCanvas width={barWidth} height={shapeHeight - layerDrop}>
          <VectorPath
            d={svgPathData(navCustomPainterPath(loc, barWidth, shapeHeight))}
            fill={color}
          />
        </VectorCanvas>
      </View>
      <View style={[styles.row, { top: height + layerDrop - rowHeight }]} pointerEvents="box-none">
        {items.map((item, i) => {
          const { shift, opacity } = navButtonPlacement(i, position, count);
          const label = cellLabels[i];
          return (
            <View key={`cell-${i}`} style={styles.cell} pointerEvents="box-none">
              {/* The cell's tap area covers only the bar's own box, as hit testing does. */}
              <Pressable
                style={[
                  styles.cellTapArea,
                  { top: rowHeight - layerDrop - height - cellInset, height },
                ]}
                onPress={() => buttonTap(i)}
                accessible={label !== undefined}
                // Without a label the cell is only a larger tap area for its item: no Tab stop.
                tabIndex={label === undefined ? -1 : 0}
                accessibilityRole={label === undefined ? undefined : 'button'}
                accessibilityLabel={label}
                accessibilityState={
                  label === undefined ? undefined : { selected: i === selectedIndex }
                }
              />
              {/* The selected item sits in the raised circle; its hidden cell copy, pushed below
                  the bar, is left out so it cannot stretch the page on the web. */}
              {opacity > 0 && (
                <View
                  pointerEvents="box-none"
                  style={[styles.cellItem, { opacity, transform: [{ translateY: shift }] }]}
                >
                  {item}
                </View>
              )}
            </View>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  bar: { width: '100%', overflow: 'visible' },
  raisedColumn: { position: 'absolute', alignItems: 'center' },
  raisedCircle: {
    width: itemSize,
    height: itemSize,
    borderRadius: itemSize / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: raisedShadow,
    shadowOffset: { width: 0, height: 2 },
  },
  layer: { position: 'absolute', start: 0 },
  row: {
    position: 'absolute',
    start: 0,
    end: 0,
    height: rowBoxHeight,
    flexDirection: 'row',
  },
  // The cut-off lower part of the cell, added on top, keeps the item at its place.
  cell: {
    flex: 1,
    height: cellHeight - cellBoxCut,
    paddingTop: cellBoxCut,
    marginTop: cellInset,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellTapArea: { position: 'absolute', start: 0, end: 0 },
  cellItem: { alignItems: 'center', justifyContent: 'center' },
}));
