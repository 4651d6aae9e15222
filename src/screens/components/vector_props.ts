import type React from 'react';

export type VectorCanvasProps = {
  width: number;
  height: number;
  /** `minX minY width height` of the drawing's own units; the canvas size when left out. */
  viewBox?: string;
  children: React.ReactNode;
};

export type VectorPathProps = {
  /** SVG path data. */
  d: string;
  /** `none` when left out. */
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  strokeDasharray?: readonly number[];
};
