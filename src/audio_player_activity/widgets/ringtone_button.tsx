/*
 * Lets the listener make the current track a device ringtone, notification or alarm sound, from an
 * app bar button or from the overflow menu. A screen gets one binding from the hook here and hands
 * it to an app bar action, which draws an icon or an overflow tile around it. A press wraps that
 * binding in a context and passes it to the binding's utilities with the chosen kind. The menu
 * forms keep an anchor as their only state: null is closed, and a value both opens the menu and
 * places it.
 */
import { MaterialIcons } from '@/builder_base/widgets/material_icons';
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ActivePlayerState } from '@/audio_utilities/active_player_cubit/active_player_state';
import type { AppBarAction } from '@/builder_base/models/app_bar_action';
import type { AppTheme } from '@/builder_base/models/app_theme';
import { cssColor } from '@/builder_base/models/color';
import { useAppBarEnvironment } from '@/builder_base/widgets/app_bar/app_bar_context';
import { IconButton, type MaterialIconName } from '@/builder_base/widgets/app_bar/icon_button';
import { PopupMenu, PopupMenuEntry } from '@/builder_base/widgets/popup_menu';
import { useSnackBar, type SnackBarPresenter } from '@/builder_base/widgets/snack_bar_host';
import { useTopInset } from '@/platform/system/safe_area';

import { RingtoneKind, RingtoneUtilities, type SetAsContext } from '../utils/ringtone_utilities';

/** What the set-as controls of one screen run against. */
export interface SetAsBinding {
  /**
   * The holder is passed rather than a snapshot of its state, so the binding need not be remade
   * each time the state changes.
   */
  readonly player: { readonly state: ActivePlayerState };
  readonly snackBar: SnackBarPresenter;
  readonly errorColors: { background: string; foreground: string };
  readonly menuBackground: string;
  /**
   * A function rather than a flag: work that outlives the screen must get the answer of the moment
   * it asks.
   */
  isMounted(): boolean;
  readonly utilities: RingtoneUtilities;
}

/**
 * Which kinds a menu offers; each flag lets one entry through.
 */
export interface SetAsFlags {
  ringtone: boolean;
  notification: boolean;
  alarm: boolean;
}

interface SetAsEntry {
  label: string;
  icon: MaterialIconName;
  kind: RingtoneKind;
  shown: (flags: SetAsFlags) => boolean;
}

// The font carries no outlined announcement glyph; the filled one stands in.
const entries: readonly SetAsEntry[] = [
  { label: 'Set as ringtone', icon: 'phone-in-talk', kind: RingtoneKind.ringtone, shown: (flags) => flags.ringtone },
  { label: 'Set as notification', icon: 'announcement', kind: RingtoneKind.notification, shown: (flags) => flags.notification },
  { label: 'Set as alarm', icon: 'alarm', kind: RingtoneKind.alarm, shown: (flags) => flags.alarm },
];

/**
 * Maps a binding to the shape the utilities take. Callers without a menu of their own pass a
 * closeMenu that does nothing.
 */
function setAsContext(binding: SetAsBinding, closeMenu: () => void): SetAsContext {
  return {
    player: binding.player,
    // Called through the presenter so that its method keeps its `this`.
    showSnackBar: (request) => binding.snackBar.show(request),
    errorColors: binding.errorColors,
    isMounted: () => binding.isMounted(),
    closeMenu,
  };
}

/** The app bar action for a single ringtone choice. */
export class SetAsRingtoneAppBarAction implements AppBarAction {
  readonly key = 'setAsRingtone';
  readonly menuLabel = 'Set as ringtone';

  constructor(private readonly _binding: SetAsBinding) {}

  button(): ReactNode {
    return <SetAsRingtoneIconButton key={this.key} binding={this._binding} />;
  }

  runFromMenu(): void {
    // No component stands behind this run, so only the screen's own mounted check applies, and
    // there is no set-as menu to close.
    void this._binding.utilities.setAs(setAsContext(this._binding, () => undefined), RingtoneKind.ringtone);
  }
}

/** The app bar action that opens the set-as menu. */
export class SetAsPopupMenuAppBarAction implements AppBarAction {
  readonly key = 'setAsPopupMenu';
  readonly menuLabel = 'Set as...';
  readonly flags: SetAsFlags;

  constructor(
    private readonly _binding: SetAsBinding,
    notification: boolean,
    alarm: boolean,
  ) {
    // Ringtone is offered whatever the arguments are, so one further kind is enough for a
    // two-entry menu: notification true and alarm false gives ringtone and notification.
    this.flags = { ringtone: true, notification, alarm };
  }

  button(): ReactNode {
    return <SetAsPopupMenuIconButton key={this.key} binding={this._binding} flags={this.flags} />;
  }

  menuItem(closeOverflow: () => void): ReactNode {
    return <SetAsPopupMenuListTile binding={this._binding} flags={this.flags} onDone={closeOverflow} />;
  }

  /** The tile opens the set-as menu on its own press; choosing the entry as such does nothing. */
  runFromMenu(): void {}
}

/** What the set-as controls of a screen need, made once per screen. */
export function useSetAsBinding(theme: AppTheme, player: { readonly state: ActivePlayerState }): SetAsBinding {
  const snackBar = useSnackBar();
  const mounted = useMountedRef();
  const scheme = theme.colorScheme;
  const background = cssColor(scheme.error);
  const foreground = cssColor(scheme.onError);
  // Menus stand on the surface colour, raised over the page rather than cut into it.
  const menuBackground = cssColor(scheme.surface);
  // The colours are compared as strings, so a new theme object with equal colours keeps the same
  // binding. A change in any dependency makes a new binding with its own utilities.
  return useMemo(
    () => ({
      player,
      snackBar,
      errorColors: { background, foreground },
      menuBackground,
      isMounted: () => mounted.current,
      utilities: new RingtoneUtilities(),
    }),
    [player, snackBar, background, foreground, menuBackground, mounted],
  );
}

function SetAsRingtoneIconButton({ binding }: { binding: SetAsBinding }): ReactElement {
  const { foreground } = useAppBarEnvironment();
  const mounted = useMountedRef();
  const onPress = (): void => {
    // Both must still be mounted: the button can leave the bar while the screen stays.
    const context = setAsContext({ ...binding, isMounted: () => mounted.current && binding.isMounted() }, () => undefined);
    void binding.utilities.setAs(context, RingtoneKind.ringtone);
  };
  return <IconButton icon="phone-in-talk" label="Set as ringtone" color={foreground} onPress={onPress} />;
}

interface Anchor {
  top: number;
  right: number;
}

// The set-as menu of the overflow's entry stands over that entry, its right edge on the entry's.
function anchorOver(entry: View | null, open: (anchor: Anchor) => void): void {
  // `right` is the distance from the window's right edge, never under 8. In a window 400 wide, a
  // tile at x 180 with width 200 gives 400 - 380 = 20; one that reaches 400 gives 0, raised to 8.
  // Without a mounted tile nothing opens.
  entry?.measureInWindow((x, y, width) => open({ top: y, right: Math.max(8, Dimensions.get('window').width - (x + width)) }));
}

function SetAsPopupMenuIconButton({ binding, flags }: { binding: SetAsBinding; flags: SetAsFlags }): ReactElement {
  const { foreground } = useAppBarEnvironment();
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const topInset = useTopInset();
  return (
    <View>
      <IconButton
        icon="add-alert"
        label="Set as..."
        color={foreground}
        menu
        expanded={anchor !== null}
        onPress={() => setAnchor({ top: topInset + 48, right: 8 })}
      />
      <SetAsMenu binding={binding} flags={flags} anchor={anchor} onClose={() => setAnchor(null)} />
    </View>
  );
}

/** The overflow-menu form: a tile that opens the set-as menu; the overflow menu goes when that one does. */
function SetAsPopupMenuListTile({ binding, flags, onDone }: { binding: SetAsBinding; flags: SetAsFlags; onDone: () => void }): ReactElement {
  const environment = useAppBarEnvironment();
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const tile = useRef<View>(null);
  return (
    <View>
      <Pressable
        ref={tile}
        accessibilityRole="menuitem"
        accessibilityLabel="Set as..."
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        style={styles.entry}
        onPress={() => anchorOver(tile.current, setAnchor)}
      >
        <Text numberOfLines={1} style={[styles.entryText, { color: environment.menuForeground }]}>
          Set as...
        </Text>
      </Pressable>
      <SetAsMenu
        binding={binding}
        flags={flags}
        anchor={anchor}
        onClose={() => {
          // Clears this tile's own anchor before telling the overflow menu to close.
          setAnchor(null);
          onDone();
        }}
      />
    </View>
  );
}

interface SetAsMenuProps {
  binding: SetAsBinding;
  flags: SetAsFlags;
  anchor: Anchor | null;
  onClose: () => void;
}

/** One 48-high entry per offered kind. With two or more offered, the menu stays up until the run has ended. */
export function SetAsMenu({ binding, flags, anchor, onClose }: SetAsMenuProps): ReactElement {
  const environment = useAppBarEnvironment();
  const mounted = useMountedRef();
  const shown = entries.filter((entry) => entry.shown(flags));
  // Ringtone alone counts one entry and gives false; ringtone with alarm counts two and gives
  // true. The same value decides below who closes the menu.
  const closeDropDown = shown.length >= 2;
  // Callers pass a new onClose on each render. The ref holds the latest, so a run started renders
  // ago still calls the current one.
  const close = useRef(onClose);
  close.current = onClose;
  const foreground = environment.menuForeground ?? '#000000';

  // The run is not awaited, so the press returns at once and closing is left to the callback in
  // the context.
  const choose = (kind: RingtoneKind): void => {
    // A single-entry menu closes like any menu; otherwise the run closes it at its end.
    if (!closeDropDown) close.current();
    const context = setAsContext({ ...binding, isMounted: () => mounted.current && binding.isMounted() }, () => close.current());
    void binding.utilities.setAs(context, kind, closeDropDown);
  };

  return (
    <PopupMenu
      visible={anchor !== null}
      label="Set as..."
      onClose={onClose}
      position={anchor ? { top: anchor.top, right: anchor.right, minWidth: 200 } : null}
      background={binding.menuBackground}
    >
      {shown.map((entry) => (
        <PopupMenuEntry
          key={entry.kind.name}
          text={entry.label}
          color={foreground}
          onPress={() => choose(entry.kind)}
          leading={<MaterialIcons name={entry.icon} size={24} color={foreground} />}
        />
      ))}
    </PopupMenu>
  );
}

/**
 * Tells late callbacks whether their component is still there. It is a ref and not state, so a
 * change redraws nothing, and the same object comes back on each render, which suits dependency
 * lists.
 */
function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect rather than as the initial value, so an effect that React cleans up and
    // runs again ends at true. Until the first effect has run, the answer is false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

const styles = StyleSheet.create({
  entry: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  entryText: { fontSize: 16 },
});
