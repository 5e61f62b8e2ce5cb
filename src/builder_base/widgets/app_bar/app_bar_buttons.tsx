/*
 * Defines the search and about actions of an app bar, each usable as an icon button or as a menu
 * entry. The buttons take colour and search opener from the app bar context, while the menu path
 * is handed its opener or navigator as an argument.
 */
import type { ReactElement } from 'react';

import type { AppBarAction } from '@/builder_base/models/app_bar_action';
import { useNavigatorKey } from '@/builder_base/models/app_model_scope';

import { useAppBarEnvironment } from './app_bar_context';
import { IconButton } from './icon_button';

export const aboutRoute = '/about';

function SearchIconButton(): ReactElement {
  const { foreground, openSearch } = useAppBarEnvironment();
  // Without a search bar on the screen `openSearch` is undefined and the press does nothing.
  return <IconButton icon="search" label="Search" color={foreground} onPress={() => openSearch?.()} />;
}

function AboutIconButton(): ReactElement {
  const { foreground } = useAppBarEnvironment();
  const navigator = useNavigatorKey();
  // The about page opens straight on the navigator, outside the navigation controller.
  return <IconButton icon="info-outline" label="About" color={foreground} onPress={() => navigator.pushNamed(aboutRoute)} />;
}

export const SearchButton: AppBarAction = {
  key: 'search',
  menuLabel: 'Search',
  // Returning an element keeps the hooks inside the component, not in this plain function.
  button: () => <SearchIconButton key="search" />,
  runFromMenu: ({ openSearch }) => openSearch?.(),
};

export const AboutButton: AppBarAction = {
  key: 'about',
  menuLabel: 'About',
  button: () => <AboutIconButton key="about" />,
  runFromMenu: ({ navigator }) => navigator.pushNamed(aboutRoute),
};
