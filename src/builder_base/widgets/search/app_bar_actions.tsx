import { MaterialIcons } from '@/builder_base/widgets/material_icons';
import { useRef, useState, type ReactElement } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { toolbarHeight } from '@/builder_base/helpers/app_bar_helpers';

import type { AppBarAction } from '@/builder_base/models/app_bar_action';
import { useNavigatorKey } from '@/builder_base/models/app_model_scope';
import { useAppBarEnvironment } from '@/builder_base/widgets/app_bar/app_bar_context';
import { PopupMenu, PopupMenuEntry } from '@/builder_base/widgets/popup_menu';

export interface ActionLayout {
  buttons: AppBarAction[];
  menu: AppBarAction[];
}

/** Up to three actions stand as icons; from four on, two icons and a menu of the rest. */
export function layoutActions(all: readonly AppBarAction[]): ActionLayout {
  const actions = all.filter((action) => !action.overflowOnly);
  const overflow = all.filter((action) => action.overflowOnly);
  if (actions.length < 4) return { buttons: [...actions], menu: overflow };
  return { buttons: actions.slice(0, 2), menu: [...actions.slice(2), ...overflow] };
}

export function AppBarActions({ actions, menuBackground }: { actions: readonly AppBarAction[]; menuBackground: string }): ReactElement {
  const { buttons, menu } = layoutActions(actions);
  return (
    <View style={styles.row}>
      {buttons.map((action) => action.button())}
      {menu.length > 0 ? <OverflowMenu entries={menu} background={menuBackground} /> : null}
    </View>
  );
}

export interface MenuAnchor {
  top: number;
  right: number;
}

const screenMargin = 8;

/**
 * The overflow menu's place for its button's box on screen: just below the app bar the button is
 * centred in (50 below the button's top would leave the bar's lower 2 px under the menu), its right
 * edge on the button's, kept on screen.
 */
export function overflowMenuAnchor(button: { x: number; y: number; width: number; height: number }, windowWidth: number): MenuAnchor {
  return {
    top: button.y + Math.max(50, (toolbarHeight + button.height) / 2),
    right: Math.max(screenMargin, windowWidth - (button.x + button.width)),
  };
}

function OverflowMenu({ entries, background }: { entries: AppBarAction[]; background: string }): ReactElement {
  const [anchor, setAnchor] = useState<MenuAnchor | null>(null);
  const button = useRef<View>(null);
  const environment = useAppBarEnvironment();
  const navigator = useNavigatorKey();
  return (
    <View>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel="More options"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        style={styles.button}
        // The web's press event has no offset within the button: its box is measured instead,
        // and the menu appears once it is, never at a place it leaves a frame later.
        onPress={() =>
          button.current?.measureInWindow((x, y, width, height) =>
            setAnchor(overflowMenuAnchor({ x, y, width, height }, Dimensions.get('window').width)),
          )
        }
      >
        <MaterialIcons name="more-vert" size={24} color={environment.foreground} />
      </Pressable>
      <PopupMenu
        visible={anchor !== null}
        label="More options"
        onClose={() => setAnchor(null)}
        position={anchor ? { top: anchor.top, right: anchor.right, minWidth: 160 } : null}
        background={background}
      >
        {entries.map((entry) =>
          entry.menuItem ? (
            <View key={entry.key}>{entry.menuItem(() => setAnchor(null))}</View>
          ) : (
            <PopupMenuEntry
              key={entry.key}
              text={entry.menuLabel}
              color={environment.menuForeground ?? '#000000'}
              onPress={() => {
                setAnchor(null);
                entry.runFromMenu({ navigator, openSearch: environment.openSearch });
              }}
            />
          ),
        )}
      </PopupMenu>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
