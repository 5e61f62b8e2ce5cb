import type { ReactElement } from 'react';

import { useNavigatorKey } from '@/builder_base/models/app_model_scope';
import { navigationController } from '@/builder_base/services/navigation_controller';
import { IconGlyphWidget } from '@/builder_base/widgets/icon_glyph_widget';

import type { DrawerTile } from './app_drawer';
import { DrawerListEntry } from './drawer_list_entry';
import type { DrawerTheme } from './drawer_theme';

/** Opens its activity through the navigation controller, so interstitials and events apply. */
export function DrawerTileWidget({ tile, theme, onClose }: { tile: DrawerTile; theme: DrawerTheme; onClose: () => void }): ReactElement {
  const navigator = useNavigatorKey();
  return (
    <DrawerListEntry
      title={tile.model.title}
      theme={theme}
      leading={<IconGlyphWidget glyph={tile.model.icon} size={theme.iconSize} color={theme.icon} />}
      onPress={() => {
        onClose();
        // The page on display already: pushing it again stacked a second copy (and a history entry).
        if (navigator.currentRoute() === tile.model.route) return;
        void navigationController().pushActivity(tile.model, navigator);
      }}
    />
  );
}
