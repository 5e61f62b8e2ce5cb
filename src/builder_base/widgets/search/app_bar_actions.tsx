import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppBarAction } from '@/builder_base/models/app_bar_action';
import { useNavigatorKey } from '@/builder_base/models/app_model_scope';
import { useAppBarEnvironment } from '@/builder_base/widgets/app_bar/app_bar_context';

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

function OverflowMenu({ entries, background }: { entries: AppBarAction[]; background: string }): ReactElement {
  const [anchor, setAnchor] = useState<{ top: number; right: number } | null>(null);
  const environment = useAppBarEnvironment();
  const navigator = useNavigatorKey();
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="More options"
        style={styles.button}
        onPress={(event) => {
          const { pageY, locationY } = event.nativeEvent;
          setAnchor({ top: pageY - locationY + 50, right: 8 });
        }}
      >
        <MaterialIcons name="more-vert" size={24} color={environment.foreground} />
      </Pressable>
      <Modal transparent visible={anchor !== null} onRequestClose={() => setAnchor(null)} animationType="none">
        <Pressable accessibilityRole="button" accessibilityLabel="Close menu" style={StyleSheet.absoluteFill} onPress={() => setAnchor(null)} />
        {anchor ? (
          <View accessibilityRole="menu" style={[styles.menu, { top: anchor.top, right: anchor.right, backgroundColor: background }]}>
            {entries.map((entry) =>
              entry.menuItem ? (
                <View key={entry.key}>{entry.menuItem(() => setAnchor(null))}</View>
              ) : (
                <Pressable
                  key={entry.key}
                  accessibilityRole="menuitem"
                  accessibilityLabel={entry.menuLabel}
                  style={styles.entry}
                  onPress={() => {
                    setAnchor(null);
                    entry.runFromMenu({ navigator, openSearch: environment.openSearch });
                  }}
                >
                  <Text numberOfLines={1} style={[styles.entryText, { color: environment.menuForeground }]}>
                    {entry.menuLabel}
                  </Text>
                </Pressable>
              ),
            )}
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menu: { position: 'absolute', minWidth: 160, paddingVertical: 8, borderRadius: 4, elevation: 8 },
  entry: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  entryText: { fontSize: 16 },
});
