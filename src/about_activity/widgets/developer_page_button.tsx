import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { devLog } from '@/builder_base/helpers/dev_log';
import { platform } from '@/platform/platform';
import type { UrlLauncher } from '@/platform/system/url_launcher';

export const developerPageLabel = "DEVELOPER'S PAGE (AD)";

/** Opens the address in the external browser; fails when the platform cannot open it. */
export async function openDeveloperPage(url: string, launcher: UrlLauncher = platform().urlLauncher): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await launcher.open(url);
}

/** The pill button to the developer's page; a failure is only logged and the page stays. */
export function DeveloperPageButton(props: {
  url: string;
  color: string;
  textColor: string;
  fontFamily: string;
}): ReactElement {
  const { url, color, textColor, fontFamily } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={developerPageLabel}
      onPress={() => {
        openDeveloperPage(url).catch((error: unknown) => devLog().log(error));
      }}
      style={({ pressed }) => [styles.pill, { backgroundColor: color, opacity: pressed ? 0.85 : 1 }]}
    >
      <Text style={[styles.label, { color: textColor, fontFamily }]}>{developerPageLabel}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'center', minHeight: 48, paddingHorizontal: 24, borderRadius: 999, justifyContent: 'center' },
  label: { fontSize: 14, letterSpacing: 1.25 },
});
