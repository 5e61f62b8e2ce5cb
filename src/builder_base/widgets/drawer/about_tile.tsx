/*
 * Draws the drawer's about row and, on a press, closes the drawer and pushes the about route by
 * name straight on the navigator.
 */
import { MaterialIcons } from '@/builder_base/widgets/material_icons';
import type { ReactElement } from 'react';

import { useNavigatorKey } from '@/builder_base/models/app_model_scope';

import { DrawerListEntry } from './drawer_list_entry';
import type { DrawerTheme } from './drawer_theme';

export const aboutRoute = '/about';

/** The about page is not an activity move: it skips the navigation controller. */
export function AboutTile({ theme, onClose }: { theme: DrawerTheme; onClose: () => void }): ReactElement {
  const navigator = useNavigatorKey();
  return (
    <DrawerListEntry
      title="About"
      theme={theme}
      leading={<MaterialIcons name="info-outline" size={theme.iconSize} color={theme.icon} accessible={false} />}
      onPress={() => {
        // Closing comes before the push, the same order the activity tiles keep, so the drawer is
        // already told to close when the new page arrives.
        onClose();
        navigator.pushNamed(aboutRoute);
      }}
    />
  );
}
