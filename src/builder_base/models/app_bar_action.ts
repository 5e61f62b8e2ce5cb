import type { ReactNode } from 'react';

/**
 * An app bar action with its two forms: an icon button for the bar and an entry for the overflow
 * menu. Instances are constants, so identity is equality.
 */
export interface AppBarAction {
  readonly key: string;
  /** The label of the menu entry, also the accessibility label of the button. */
  readonly menuLabel: string;
  button(): ReactNode;
  /** Runs the action from its menu entry. */
  runFromMenu(): void;
}
