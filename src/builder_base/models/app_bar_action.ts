import type { ReactNode } from 'react';

import type { NavigatorKey } from '@/platform/navigation/app_navigator';

/** What a menu entry's action may use of the screen it runs on. */
export interface AppBarActionContext {
  navigator: NavigatorKey;
  openSearch?: () => void;
}

/**
 * An app bar action with its two forms: an icon button for the bar and an entry for the overflow
 * menu (48 high, its label on one line). Instances are constants, so identity is equality.
 */
export interface AppBarAction {
  readonly key: string;
  readonly menuLabel: string;
  /** Stands in the overflow menu however few actions there are (rare, screen-wide commands). */
  readonly overflowOnly?: boolean;
  button(): ReactNode;
  /** Draws the overflow entry itself (an entry that opens a menu of its own); `closeMenu` closes the overflow menu. */
  menuItem?(closeMenu: () => void): ReactNode;
  runFromMenu(context: AppBarActionContext): void;
}
