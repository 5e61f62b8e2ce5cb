import type { ReactElement } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useNavigatorKey } from '@/builder_base/models/app_model_scope';
import { navigationController } from '@/builder_base/services/navigation_controller';

import { DrawerTile, type AppDrawer } from './app_drawer';

// First cut of the drawer panel; the full themed layout replaces it.
export function AppDrawerWidget({ drawer, onClose }: { drawer: AppDrawer; onClose: () => void }): ReactElement {
  const navigator = useNavigatorKey();
  return (
    <View style={{ flex: 1 }}>
      <Text accessibilityRole="header">{drawer.headerTitle}</Text>
      <ScrollView>
        {drawer.entries.map((entry, index) =>
          entry instanceof DrawerTile ? (
            <Pressable
              key={entry.model.route}
              accessibilityRole="button"
              accessibilityLabel={entry.model.title}
              onPress={() => {
                onClose();
                void navigationController().pushActivity(entry.model, navigator);
              }}
            >
              <Text>{entry.model.title}</Text>
            </Pressable>
          ) : (
            <View key={`divider-${index}`} style={{ height: 1 }} />
          ),
        )}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="About"
        onPress={() => {
          onClose();
          navigator.pushNamed('/about');
        }}
      >
        <Text>About</Text>
      </Pressable>
    </View>
  );
}
