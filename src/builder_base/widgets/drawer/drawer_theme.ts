/*
 * Turns an app theme into the flat set of CSS colour strings, icon size and font name that the
 * drawer's parts draw with, so they need not read the colour scheme themselves.
 */
import type { AppTheme } from '@/builder_base/models/app_theme';
import { cssColor, withOpacity } from '@/builder_base/models/color';
import { fontFace } from '@/platform/system/fonts';

/** The drawer's own colours, derived from the current theme's colour scheme. */
export interface DrawerTheme {
  readonly background: string;
  readonly header: string;
  readonly onHeader: string;
  readonly divider: string;
  readonly text: string;
  readonly icon: string;
  readonly iconSize: number;
  readonly titleFont: string;
  readonly thumb: string;
}

export function drawerTheme(theme: AppTheme): DrawerTheme {
  const scheme = theme.colorScheme;
  const title = theme.textTheme.subtitle1;
  // Text and icon colours fall back to `onBackground` when the theme leaves them unset. Divider
  // and thumb are that same colour at 0.24 and 0.45 opacity, so they follow it in light and dark
  // schemes alike.
  return {
    background: cssColor(scheme.background),
    header: cssColor(scheme.primary),
    onHeader: cssColor(scheme.onPrimary),
    divider: cssColor(withOpacity(scheme.onBackground, 0.24)),
    text: cssColor(title.color ?? scheme.onBackground),
    icon: cssColor(theme.iconTheme.color ?? scheme.onBackground),
    iconSize: theme.iconTheme.size,
    titleFont: fontFace(title.fontFamily, title.fontWeight),
    thumb: cssColor(withOpacity(scheme.onBackground, 0.45)),
  };
}
