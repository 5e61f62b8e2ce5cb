import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ActivePlayerState } from '@/audio_utilities/active_player_cubit/active_player_state';
import { cssColor } from '@/builder_base/models/color';
import { useHolderState } from '@/builder_base/state/hooks';
import { PopupMenu, PopupMenuEntry, menuEntryHeight } from '@/builder_base/widgets/popup_menu';
import { announce } from '@/platform/system/announcer';
import { fontFace } from '@/platform/system/fonts';

import { ActivePlayerScope } from './active_player_scope';
import { useMenuAnchor, type PlaceMenu } from './listening/listening_menu';
import { activeChanged } from './player_state_filters';
import { usePlayerTheme } from './player_theme_scope';

export const speedButtonLabel = 'Change playback speed';
export const speedEntries: ReadonlyArray<{ text: string; value: number }> = [
  { text: '0.25x', value: 0.25 },
  { text: '0.5x', value: 0.5 },
  { text: '0.75x', value: 0.75 },
  { text: '1.0x', value: 1.0 },
  { text: '1.25x', value: 1.25 },
  { text: '1.5x', value: 1.5 },
  { text: '1.75x', value: 1.75 },
  { text: '2x', value: 2.0 },
];
const entryHeight = menuEntryHeight;
const labelFontSize = 14;
const tooltipMs = 1500;

/** The factor in its shortest form with at least one decimal digit, and "x": 1.0x, 1.25x. */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

// Eight entries and a little more above the button, so the menu stands over it.
const overButton: PlaceMenu = ({ x, y }) => ({
  top: Math.max(8, y - (speedEntries.length * entryHeight + labelFontSize / 2 + 8)),
  left: Math.max(8, x),
});

const buildWhen = (previous: ActivePlayerState, next: ActivePlayerState): boolean =>
  previous.speed !== next.speed || activeChanged(previous, next);

/** Shows the speed; opens a menu of eight factors above itself, usable while this playlist plays. */
export function PlaybackSpeedButton(): ReactElement {
  const cubit = ActivePlayerScope.useHolder();
  const state = useHolderState(cubit, buildWhen);
  const theme = usePlayerTheme();
  const { anchor, at: menuTop, open: openMenu, close: closeMenu } = useMenuAnchor(overButton);
  const [tooltip, setTooltip] = useState(false);
  useEffect(() => {
    if (!tooltip) return;
    const timer = setTimeout(() => setTooltip(false), tooltipMs);
    return () => clearTimeout(timer);
  }, [tooltip]);

  const text = cssColor(theme.colorScheme.onBackground);
  const open = (): void => {
    setTooltip(false);
    openMenu(speedEntries.length);
  };
  return (
    <View ref={anchor} collapsable={false}>
      <Pressable
        role="button"
        aria-label={`${speedLabel(state.speed)}, ${speedButtonLabel}`}
        aria-haspopup="menu"
        aria-expanded={menuTop !== null}
        onPress={open}
        onLongPress={() => setTooltip(true)}
        onHoverIn={() => setTooltip(true)}
        onHoverOut={() => setTooltip(false)}
        style={styles.button}
      >
        <Text style={[styles.label, { color: text }]}>{speedLabel(state.speed)}</Text>
      </Pressable>
      {tooltip ? (
        <View pointerEvents="none" style={styles.tooltip}>
          <Text style={styles.tooltipText}>{speedButtonLabel}</Text>
        </View>
      ) : null}
      <PopupMenu
        visible={menuTop !== null}
        label="Playback speed"
        onClose={closeMenu}
        position={menuTop}
        background={cssColor(theme.colorScheme.surface)}
        initialEntry={Math.max(0, speedEntries.findIndex((entry) => entry.value === state.speed))}
      >
        {speedEntries.map((entry) => (
          <PopupMenuEntry
            key={entry.text}
            text={entry.text}
            disabled={!state.isPlayerActive}
            color={cssColor(theme.colorScheme.onSurface)}
            onPress={() => {
              closeMenu();
              cubit.setSpeed(entry.value);
              announce(`Playback speed ${entry.text}`);
            }}
          />
        ))}
      </PopupMenu>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 48, height: 48, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  label: { fontSize: labelFontSize, fontFamily: fontFace('Roboto', 500) },
  tooltip: {
    position: 'absolute',
    bottom: 52,
    left: 0,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
  },
  tooltipText: { color: 'white', fontSize: 12, width: 150 },
});
