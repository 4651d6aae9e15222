import React, { createContext, useContext } from 'react';
import type { ImageSourcePropType, PlatformOSType } from 'react-native';

import type { AuthenticationEvent } from '../../blocs/authentication/authentication_event';
import type { AuthenticationState } from '../../blocs/authentication/authentication_state';

/** A screen's item on the bottom bar. */
export type BarItem = {
  /** Where it sits on the bar, from the left. */
  readonly position: number;
  readonly label: string;
  readonly filled: ImageSourcePropType;
  /** The filled picture in the darker teal drawn where more contrast is asked for. */
  readonly filledMoreContrast: ImageSourcePropType;
  readonly outline: ImageSourcePropType;
};

/** A screen's entry in the quick menu. */
export type MenuItem = {
  /** Where it stands in the menu, from the top. */
  readonly position: number;
  readonly label: string;
  readonly image: ImageSourcePropType;
  readonly activeImage: ImageSourcePropType;
};

/** A quick-menu entry that opens a web address instead of a screen. */
export type MenuLink = {
  readonly position: number;
  readonly label: string;
  readonly image: ImageSourcePropType;
  /** The address opened, read when the entry is tapped. */
  readonly address: () => string;
  /** The platforms whose menu has the entry. */
  readonly platforms: readonly PlatformOSType[];
};

/** A bar item or menu entry with the screen it asks for. */
export type ChromeEntry<T> = T & {
  readonly kind: 'screen';
  /** The request for the screen. */
  readonly event: () => AuthenticationEvent;
  /** Whether `state` shows this entry's screen. */
  readonly shows: (state: AuthenticationState) => boolean;
};

/** What the bar, the quick menu and message links know of the screens. */
export type NavigationChrome = {
  /** In bar order. */
  readonly barItems: readonly ChromeEntry<BarItem>[];
  /** In menu order: the screens' entries and the web links among them. */
  readonly menuItems: readonly (ChromeEntry<MenuItem> | (MenuLink & { readonly kind: 'link' }))[];
  /** The request a link address in a message stands for, or null for a web address. */
  readonly linkEvent: (address: string) => AuthenticationEvent | null;
};

const ChromeContext = createContext<NavigationChrome | null>(null);

/** Given by the root view from the screen registry. */
export function NavigationChromeProvider({
  chrome,
  children,
}: {
  chrome: NavigationChrome;
  children?: React.ReactNode;
}): React.JSX.Element {
  return <ChromeContext.Provider value={chrome}>{children}</ChromeContext.Provider>;
}

export function useNavigationChrome(): NavigationChrome {
  const chrome = useContext(ChromeContext);
  if (chrome === null) throw new Error('This view needs a NavigationChromeProvider above it');
  return chrome;
}
