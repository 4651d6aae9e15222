import React from 'react';

import { PillButton, type PillButtonProps } from './pill_button';
import { colors } from '../../theme';

export type GradientButtonProps = Omit<PillButtonProps, 'color'>;

const indigoToTeal = [colors.indigo, colors.teal] as const;

/** The pill button with the indigo-to-teal gradient. */
export function GradientButton(props: GradientButtonProps): React.JSX.Element {
  return <PillButton {...props} color={indigoToTeal} />;
}
