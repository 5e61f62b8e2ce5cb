/*
 * Shows the current speed on a button and offers a menu of factors, with a tooltip for hover and
 * long press. The speed comes from the active player's holder, and choosing an entry sends the new
 * factor back to the same cubit. The tooltip's state lives in a local hook and the menu's place in
 * useMenuAnchor; opening the menu dismisses the tooltip first. The entry list also determines how
 * far above the button the menu stands.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ActivePlayerState } from '@/audio_utilities/active_player_cubit/active_player_state';
import { cssColor } from '@/builder_base/models/color';
import { useHolderState } from '@/builder_base/state/hooks';
import { PopupMenu, PopupMenuEntry, menuEntryHeight } from '@/builder_base/widgets/popup_menu';
import { announce } from '@/platform/system/announcer';
import { fontFace } from '@/platform/system/fonts';
import { useEscapeKey } from '@/platform/system/layer_focus';

import { ActivePlayerScope } from './active_player_scope';
import { useMenuAnchor, type PlaceMenu } from './listening/listening_menu';
import { activeChanged } from './player_state_filters';
import { usePlayerTheme } from './player_theme_scope';

export const speedButtonLabel = 'Change playback speed';
/**
 * The button's state is matched to these values with ===, which works because quarters are exact
 * in floating point. The texts double as React keys, so they must stay distinct.
 */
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
/**
 * The menu is placed by this height before it is drawn, so it is taken from the popup menu's own
 * constant.
 */
const entryHeight = menuEntryHeight;
/**
 * Used for the label's style and for placing the menu: half of it, 7, plus 8 puts the menu 15
 * higher than its entries alone need.
 */
const labelFontSize = 14;
const tooltipMs = 1500;
const tooltipLeaveMs = 300;

/** The factor in its shortest form with at least one decimal digit, and "x": 1.0x, 1.25x. */
export function speedLabel(speed: number): string {
  // String(2) would give "2", so whole numbers go through toFixed and read "2.0x"; 0.75 is printed
  // as it is.
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

// Eight entries and a little more above the button, so the menu stands over it.
const overButton: PlaceMenu = ({ x, y }) => ({
  top: Math.max(8, y - (speedEntries.length * entryHeight + labelFontSize / 2 + 8)),
  left: Math.max(8, x),
});

const buildWhen = (previous: ActivePlayerState, next: ActivePlayerState): boolean =>
  previous.speed !== next.speed || activeChanged(previous, next);

type Hovered = 'button' | 'tooltip';

/**
 * A tooltip that stays while the pointer is on its button or on itself, goes a moment after the
 * pointer has left both, and goes on Escape; after a long press it shows for a while.
 */
function useTooltip(): {
  shown: boolean;
  hover: (over: Hovered, on: boolean) => void;
  pressed: () => void;
  dismiss: () => void;
  tooltipProps: { onPointerEnter: () => void; onPointerLeave: () => void };
} {
  // Button and tooltip are tracked apart, so a late leave from one cannot cancel an enter on the
  // other, whichever event comes first.
  const [over, setOver] = useState<ReadonlySet<Hovered>>(new Set());
  const [lingering, setLingering] = useState(false);
  const [pressedAt, setPressedAt] = useState<number | null>(null);
  const hover = (where: Hovered, on: boolean): void => {
    setOver((current) => {
      // A new set is made because React skips the redraw when state keeps the same reference.
      const next = new Set(current);
      if (on) next.add(where);
      else next.delete(where);
      return next;
    });
    // The gap between button and tooltip is crossed before the tooltip counts as left.
    if (!on) setLingering(true);
  };
  const pointerOn = over.size > 0;
  useEffect(() => {
    // The leave timer runs only while the pointer is on neither. Reaching the tooltip within 300
    // ms clears it through the cleanup, and leaving again starts a full new wait.
    if (!lingering || pointerOn) return undefined;
    const timer = setTimeout(() => setLingering(false), tooltipLeaveMs);
    return () => clearTimeout(timer);
  }, [lingering, pointerOn]);
  useEffect(() => {
    if (pressedAt === null) return undefined;
    // Each long press stores a new time, which reruns this effect, so a second press 1000 ms after
    // the first keeps the tooltip up for another 1500 ms.
    const timer = setTimeout(() => setPressedAt(null), tooltipMs);
    return () => clearTimeout(timer);
  }, [pressedAt]);
  const shown = pointerOn || lingering || pressedAt !== null;
  // All three are cleared because any one of them alone keeps the tooltip shown.
  const dismiss = (): void => {
    setOver(new Set());
    setLingering(false);
    setPressedAt(null);
  };
  useEscapeKey(shown, dismiss);
  return {
    shown,
    hover,
    pressed: () => setPressedAt(Date.now()),
    dismiss,
    tooltipProps: { onPointerEnter: () => hover('tooltip', true), onPointerLeave: () => hover('tooltip', false) },
  };
}

/** Shows the speed; opens a menu of eight factors above itself, usable while this playlist plays. */
export function PlaybackSpeedButton(): ReactElement {
  const cubit = ActivePlayerScope.useHolder();
  const state = useHolderState(cubit, buildWhen);
  const theme = usePlayerTheme();
  // Despite its name, menuTop is the whole placement with top and left, and null means closed. It
  // is set only after the anchor has been measured, so the menu and aria-expanded follow the press
  // by that step.
  const { anchor, at: menuTop, open: openMenu, close: closeMenu } = useMenuAnchor(overButton);
  const tip = useTooltip();

  const text = cssColor(theme.colorScheme.onBackground);
  const open = (): void => {
    tip.dismiss();
    // useMenuAnchor requires a count, but overButton ignores it and reads the length of
    // speedEntries itself.
    openMenu(speedEntries.length);
  };
  // With collapsable off the wrapping view stays a native view that can be measured. The menu
  // opens even when the player is inactive, with its entries disabled. A speed missing from the
  // list gives findIndex -1, which Math.max turns into the first entry; 1.25 gives index 4.
  return (
    <View ref={anchor} collapsable={false}>
      <Pressable
        role="button"
        aria-label={`${speedLabel(state.speed)}, ${speedButtonLabel}`}
        aria-haspopup="menu"
        aria-expanded={menuTop !== null}
        onPress={open}
        onLongPress={tip.pressed}
        onHoverIn={() => tip.hover('button', true)}
        onHoverOut={() => tip.hover('button', false)}
        style={styles.button}
      >
        <Text style={[styles.label, { color: text }]}>{speedLabel(state.speed)}</Text>
      </Pressable>
      {tip.shown ? (
        // The pointer may move onto it and it stays (the button's name already says its words).
        <View aria-hidden style={styles.tooltip} {...tip.tooltipProps}>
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
            checked={entry.value === state.speed}
            color={cssColor(theme.colorScheme.onSurface)}
            onPress={() => {
              // The menu closes before the speed changes, the same order ListeningMenu uses for
              // its entries.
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

/**
 * The tooltip's bottom of 52 is the button's height of 48 plus a gap of 4, which the pointer
 * crosses while the leave timer runs.
 */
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
