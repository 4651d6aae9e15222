import React from 'react';
import { Image, type ImageProps } from 'react-native';

import { useTheme } from '../../theme';

const onLight = require('../../../assets/images/ZOR_Logo_Inner_Page.png');
// The same seal; the name and motto in lighter shades, which the dark page would swallow.
const onDark = require('../../../assets/images/ZOR_Logo_Inner_Page_Dark.png');

/** The brand's seal above its name and motto, drawn for the page it sits on. */
export function Wordmark(props: Omit<ImageProps, 'source'>): React.JSX.Element {
  const { scheme } = useTheme();
  return <Image {...props} source={scheme === 'dark' ? onDark : onLight} />;
}
