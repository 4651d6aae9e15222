import React from 'react';

import { PillButton, type PillButtonProps } from './pill_button';
import { useColors } from '../../theme';

export type GradientButtonProps = Omit<PillButtonProps, 'color'>;

/** The pill button with the indigo-to-teal gradient. */
export function GradientButton(props: GradientButtonProps): React.JSX.Element {
  const colors = useColors();
  return <PillButton {...props} color={[colors.indigo, colors.tealFill]} />;
}
