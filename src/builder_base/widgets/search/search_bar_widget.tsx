import { MaterialIcons } from '@/builder_base/widgets/material_icons';
import { memo, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import type { ColorScheme } from '@/builder_base/models/app_theme';
import { cssColor, withOpacity } from '@/builder_base/models/color';
import { graphicContrast, withContrast } from '@/builder_base/models/contrast';
import {
  CloseSearchBarEvent,
  SearchBarClosedState,
  SearchBarOpenState,
  SubmitSearchBarEvent,
} from '@/builder_base/services/search/search_bar_bloc';
import { SearchBarScope } from '@/builder_base/services/search/search_scopes';
import { useHolderListener, useHolderSelector, useHolderState } from '@/builder_base/state/hooks';
import { useBackGuard } from '@/platform/navigation/back_guard';
import { fontFace } from '@/platform/system/fonts';
import { useMeasuredSize } from '@/platform/system/measured_size';
import { hiddenLayerProps, useLayerFocus } from '@/platform/system/layer_focus';
import { transition } from '@/builder_base/widgets/transition';

export const searchRevealMs = 400;
const standardEase = Easing.bezier(0.25, 0.1, 0.25, 1.0);

export interface SearchBarWidgetProps {
  onChanged: (text: string) => void;
  height: number;
  colorScheme: ColorScheme;
}

/** Whether the nearest search bar is up (the toolbar under it is then out of reach). */
export function useSearchBarOpen(): boolean {
  return useHolderSelector(SearchBarScope.useHolder(), (state) => !(state instanceof SearchBarClosedState));
}

/** The bar that slides in over the app bar from its right edge; its frame's own redraws leave it alone. */
export const SearchBarWidget = memo(function SearchBarWidget({ onChanged, height, colorScheme }: SearchBarWidgetProps): ReactElement {
  const bloc = SearchBarScope.useHolder();
  const state = useHolderState(bloc);
  const open = !(state instanceof SearchBarClosedState);
  // The bar is made when it first opens: a page that is never searched draws none of it.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  const layer = useRef<View>(null);
  // The field takes focus itself; Escape closes the bar like its back arrow (closing empties the query).
  useLayerFocus(open, { layer, keepFocus: true, onEscape: () => bloc.add(new CloseSearchBarEvent()) });
  return (
    <View
      ref={layer}
      style={styles.anchor}
      pointerEvents={open ? 'box-none' : 'none'}
      {...hiddenLayerProps(!open)}
    >
      <SearchBackGuard open={state instanceof SearchBarOpenState} />
      {opened ? (
        <SearchBarSizeTransition open={open}>
          <View
            style={[
              styles.box,
              { height, borderBottomColor: cssColor(colorScheme.onBackground) },
            ]}
          >
            <SearchTextField onChanged={onChanged} colorScheme={colorScheme} />
          </View>
        </SearchBarSizeTransition>
      ) : null}
    </View>
  );
});

/**
 * A browser back closes the open bar. Apart, because it follows the screen's focus: a page that
 * comes or goes redraws this and not the whole bar.
 */
function SearchBackGuard({ open }: { open: boolean }): null {
  const bloc = SearchBarScope.useHolder();
  useBackGuard(open, () => bloc.add(new CloseSearchBarEvent()));
  return null;
}

/**
 * Reveals its child horizontally, right edge first, reversing from wherever it stands. Made by the
 * bar's first opening, it starts closed and opens.
 */
function SearchBarSizeTransition({ open, children }: { open: boolean; children: ReactNode }): ReactElement {
  const progress = useRef(new Animated.Value(0)).current;
  const target = useRef(false);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (target.current === open) return undefined;
    target.current = open;
    const animation = transition(progress, {
      toValue: open ? 1 : 0,
      duration: searchRevealMs,
      easing: standardEase,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [open, progress]);
  const measured = useMeasuredSize((size) => setWidth(size.width));
  return (
    <View style={styles.fill} {...measured} pointerEvents="box-none">
      <Animated.View
        style={[
          styles.clip,
          { width: progress.interpolate({ inputRange: [0, 1], outputRange: [0, width] }) },
        ]}
      >
        <View style={{ width }}>{children}</View>
      </Animated.View>
    </View>
  );
}

function SearchTextField({ onChanged, colorScheme }: { onChanged: (text: string) => void; colorScheme: ColorScheme }): ReactElement {
  const bloc = SearchBarScope.useHolder();
  const focus = bloc.state.focusNode;
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // Attached once, after the whole bar is in: a field made as the bar opens takes the focus only once
  // the bar has noted where focus was, so Escape can give it back there.
  const input = useRef<TextInput>(null);
  useEffect(() => {
    focus.attach(input.current);
    return () => focus.attach(null);
  }, [focus]);
  // The bar opens in the same step as it asks for focus, while the field is still out of reach;
  // once it is drawn open, the request is served again.
  const open = useSearchBarOpen();
  useEffect(() => {
    if (open && focus.hasFocusRequest) focus.requestFocus();
  }, [open, focus]);
  // Icons and the focus border are read against the field: 3:1 at least.
  const primary = cssColor(withContrast(colorScheme.primary, colorScheme.background, graphicContrast));
  const changed = useRef(onChanged);
  changed.current = onChanged;

  useHolderListener(
    bloc,
    () => {
      setText('');
      changed.current('');
    },
    (_previous, next) => next instanceof SearchBarClosedState,
  );

  return (
    // One field: its box shows the focus, the text input inside draws no ring of its own.
    <View style={[styles.field, { backgroundColor: cssColor(colorScheme.background), borderColor: focused ? primary : 'transparent' }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close search"
        style={styles.fieldButton}
        // Drawn 36 wide inside the field; touched over 48.
        hitSlop={6}
        onPress={() => {
          setText('');
          onChanged('');
          bloc.add(new CloseSearchBarEvent());
        }}
      >
        <MaterialIcons name="arrow-back-ios" size={22} color={primary} />
      </Pressable>
      <TextInput
        ref={input}
        accessibilityLabel="Search text"
        placeholder="Search"
        placeholderTextColor={cssColor(withOpacity(colorScheme.onBackground, 0.7))}
        value={text}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChangeText={(next) => {
          setText(next);
          onChanged(next);
        }}
        autoCorrect
        autoFocus={false}
        keyboardType="default"
        returnKeyType="search"
        onSubmitEditing={() => {
          onChanged(text);
          bloc.add(new SubmitSearchBarEvent());
        }}
        style={[styles.input, { color: cssColor(colorScheme.onBackground) }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search now"
        style={styles.fieldButton}
        // Drawn 36 wide inside the field; touched over 48.
        hitSlop={6}
        onPress={() => {
          onChanged(text);
          bloc.add(new SubmitSearchBarEvent());
        }}
      >
        <MaterialIcons name="search" size={24} color={primary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { ...StyleSheet.absoluteFill, alignItems: 'flex-end' },
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'flex-end' },
  clip: { overflow: 'hidden', height: '100%', alignItems: 'flex-start' },
  box: { backgroundColor: 'white', borderBottomWidth: 0.3, justifyContent: 'center', paddingHorizontal: 8 },
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, height: 40, borderWidth: 2 },
  fieldButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  // The field's own box is the outline; the browser's focus ring would draw a second one.
  input: {
    flex: 1,
    // A browser's field is as wide as its text size wants unless let shrink: at large text it pushed the bar off screen.
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: 16,
    fontFamily: fontFace('Roboto', 400),
    paddingVertical: 0,
    paddingHorizontal: 8,
    ...({ outlineStyle: 'none' } as unknown as TextStyle),
  },
});
