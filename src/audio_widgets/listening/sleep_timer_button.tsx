import { MaterialIcons } from '@/builder_base/widgets/material_icons';
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ListeningService } from '@/audio_utilities/listening/listening_service';
import { sleepTimerMinutes } from '@/audio_utilities/listening/sleep_timer';
import type { SleepTimerState } from '@/audio_utilities/listening/sleep_timer_state';
import { cssColor } from '@/builder_base/models/color';
import { announce } from '@/platform/system/announcer';
import { fontFace } from '@/platform/system/fonts';

import { usePlayerTheme } from '../player_theme_scope';
import { formatTimeLabel } from '../time_label';

import { ListeningMenu, useMenuAnchor, type MenuEntry } from './listening_menu';
import { useListeningSelector } from './listening_scope';

export const sleepTimerText = 'Sleep timer';
export const endOfLessonText = 'End of lesson';
export const cancelTimerText = 'Cancel timer';

/** The visible label and the spoken name: the time left while counting down. */
export function sleepTimerLabels(timer: SleepTimerState, now: number): { text: string; name: string } {
  if (timer.kind === 'endOfLesson') return { text: `${sleepTimerText}, end of lesson`, name: `${sleepTimerText}, end of lesson` };
  const left = timer.leftAt(now);
  if (left === undefined) return { text: sleepTimerText, name: sleepTimerText };
  const time = formatTimeLabel(Math.ceil(left / 1000) * 1000);
  return { text: `${sleepTimerText}, ${time}`, name: `${sleepTimerText}, ${time} left` };
}

/** Redraws every second while the timer counts down, and only then. */
function useNow(ticking: boolean, since: unknown): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!ticking) return;
    const tick = (): void => setNow(Date.now());
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, 1000);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [ticking, since]);
  return now;
}

/** The live player's sleep timer: a menu of durations, the end of the lesson, and cancel while set. */
export function SleepTimerButton(): ReactElement {
  const theme = usePlayerTheme();
  const timer = useListeningSelector((state) => state.sleepTimer);
  // A name that changed every second under focus would be read again and again: it holds still
  // while the button has focus, and counts on once focus moves away.
  const [focused, setFocused] = useState(false);
  const now = useNow(timer.kind === 'minutes' && !focused, timer);
  const menu = useMenuAnchor();
  const sleep = ListeningService.instance.sleepTimer;
  const { text, name } = sleepTimerLabels(timer, now);
  const color = cssColor(theme.colorScheme.onBackground);

  const entries: MenuEntry[] = [
    ...sleepTimerMinutes.map((minutes) => ({
      text: `${minutes} minutes`,
      // A countdown keeps its end, not the length it was set with: none of these is current.
      checked: false,
      onSelect: () => {
        sleep.setMinutes(minutes);
        announce(`Sleep timer set for ${minutes} minutes`);
      },
    })),
    {
      text: endOfLessonText,
      checked: timer.kind === 'endOfLesson',
      onSelect: () => {
        sleep.setEndOfLesson();
        announce('Sleep timer set for the end of the lesson');
      },
    },
    ...(timer.isSet
      ? [
          {
            text: cancelTimerText,
            onSelect: () => {
              sleep.cancel();
              announce('Sleep timer cancelled');
            },
          },
        ]
      : []),
  ];
  return (
    <View ref={menu.anchor} collapsable={false}>
      <Pressable
        role="button"
        aria-label={name}
        aria-haspopup="menu"
        aria-expanded={menu.at !== null}
        onPress={() => menu.open(entries.length)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <MaterialIcons name="bedtime" size={22} color={color} />
        {timer.isSet ? <Text style={[styles.label, { color }]}>{text}</Text> : null}
      </Pressable>
      <ListeningMenu label={sleepTimerText} entries={entries} at={menu.at} onClose={menu.close} theme={theme} />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 48, height: 48, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  label: { marginLeft: 6, fontSize: 13, fontFamily: fontFace('Roboto', 500) },
});
