import { memo, useLayoutEffect, useMemo, useRef, type ReactElement, type ReactNode, type RefObject } from 'react';
import { Animated, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { defaultAppBarElevation, toolbarHeight } from '@/builder_base/helpers/app_bar_helpers';
import type { AppBarAction } from '@/builder_base/models/app_bar_action';
import type { AppTheme } from '@/builder_base/models/app_theme';
import { cssColor } from '@/builder_base/models/color';
import { AppBarContext, type AppBarEnvironment } from '@/builder_base/widgets/app_bar/app_bar_context';
import { writeViewAttributes, writeViewStyle } from '@/platform/system/direct_view';
import { focusLandingProps } from '@/platform/system/focus_keeper';
import { fontFace } from '@/platform/system/fonts';
import { hiddenLayerProps } from '@/platform/system/layer_focus';

import { AppBarActions } from './app_bar_actions';
import { SearchBarWidget, useSearchBarOpen } from './search_bar_widget';

export interface SliverAppBarWithSearchBarProps {
  actions: readonly AppBarAction[];
  leading: ReactNode;
  /** Absent means the default elevation. */
  elevation?: number;
  /** Raised over the body (where the header does not follow the scroll itself). */
  forceElevated: boolean;
  expandedHeight: number;
  title: string;
  theme: AppTheme;
  onChanged: (text: string) => void;
  topInset: number;
  /** How far the body under the header has scrolled. */
  scrollOffset: Animated.Value;
  environment: AppBarEnvironment;
  /** The toolbar has scrolled out of sight: nothing in it can be reached (as `forceElevated`). */
  scrolledAway?: boolean;
  /** Focus came to the header while the body was scrolled under it. */
  onFocusWhileScrolled?: () => void;
}

/** Extents of the header that scrolls away with the dashboard's grid. */
export function headerExtents(topInset: number, expandedHeight: number) {
  const minExtent = topInset + toolbarHeight;
  const maxExtent = Math.max(topInset + expandedHeight, minExtent);
  return { minExtent, maxExtent };
}

/** The toolbar fades as it scrolls off: (max extent − offset − inset) / 56, clamped to 0..1. */
export function toolbarOpacity(maxExtent: number, scrollOffset: number, topInset: number): number {
  return Math.min(1, Math.max(0, (maxExtent - scrollOffset - topInset) / toolbarHeight));
}

/** The header rides up with the body until it is out of sight. */
function headerShift(maxExtent: number, scrollOffset: number): number {
  return -Math.min(maxExtent, Math.max(0, scrollOffset));
}

/** Whether the toolbar has scrolled out of sight: nothing in it can then be reached. */
function toolbarAway(maxExtent: number, scrollOffset: number, topInset: number): boolean {
  return scrollOffset >= maxExtent - topInset;
}

// In the browser an animated style is a render per change, and a raised or unreachable header was a
// commit at the first scroll's frame: the scroll writes them all to the drawn views instead.
export const headerFollowsScroll = Platform.OS === 'web';

const raisedShadow = '0px 2px 4px rgba(0, 0, 0, 0.3)';

/**
 * Browser: keeps the header's shift, its shadow, the toolbar's fade and whether the header can be
 * reached with the scroll by writing them to the drawn views.
 */
function useScrollStyles(
  scrollOffset: Animated.Value,
  maxExtent: number,
  topInset: number,
  shadow: string,
): { header: RefObject<View | null>; toolbar: RefObject<View | null>; offset: RefObject<number> } {
  const header = useRef<View>(null);
  const toolbar = useRef<View>(null);
  const offset = useRef(0);
  useLayoutEffect(() => {
    if (!headerFollowsScroll) return undefined;
    let edges: ReturnType<typeof setTimeout> | undefined;
    const writeEdges = (): void => {
      edges = undefined;
      const y = offset.current;
      writeViewStyle(header.current, { 'box-shadow': y > 0 ? shadow : 'none' });
      writeViewAttributes(header.current, { inert: toolbarAway(maxExtent, y, topInset) ? '' : null });
    };
    const write = (y: number, now = false): void => {
      offset.current = y;
      writeViewStyle(header.current, { transform: `translateY(${headerShift(maxExtent, y)}px)` });
      writeViewStyle(toolbar.current, { opacity: String(toolbarOpacity(maxExtent, y, topInset)) });
      // The raised shadow and the reach of the toolbar wait for the task after the scroll's frame:
      // made inert in it, the header's focus, styles and shadow were redone within that frame.
      if (now) writeEdges();
      else edges ??= setTimeout(writeEdges, 0);
    };
    // Nothing animates the offset (the scroll sets it); this only reads where it stands.
    scrollOffset.stopAnimation((y) => write(y, true));
    const id = scrollOffset.addListener(({ value }) => write(value));
    return () => {
      scrollOffset.removeListener(id);
      if (edges !== undefined) clearTimeout(edges);
    };
  }, [scrollOffset, maxExtent, topInset, shadow]);
  return { header, toolbar, offset };
}

export function SliverAppBarWithSearchBar(props: SliverAppBarWithSearchBarProps): ReactElement {
  const { actions, leading, elevation, forceElevated, expandedHeight, title, theme, onChanged, topInset, scrollOffset, environment } = props;
  const { scrolledAway = false, onFocusWhileScrolled } = props;
  const searchOpen = useSearchBarOpen();
  const { maxExtent } = headerExtents(topInset, expandedHeight);
  const raisedBy = elevation ?? defaultAppBarElevation;
  const raised = forceElevated ? raisedBy : 0;
  // Kept across renders: new nodes would make each scroll-driven redraw rewire the header's animation.
  const written = useScrollStyles(scrollOffset, maxExtent, topInset, raisedBy > 0 ? raisedShadow : 'none');
  const onFocusIn = useMemo(() => {
    if (!onFocusWhileScrolled) return undefined;
    if (!headerFollowsScroll) return forceElevated ? onFocusWhileScrolled : undefined;
    return () => {
      if (written.offset.current > 0) onFocusWhileScrolled();
    };
  }, [forceElevated, onFocusWhileScrolled, written.offset]);
  const translateY = useMemo(
    () => scrollOffset.interpolate({ inputRange: [0, maxExtent], outputRange: [0, -maxExtent], extrapolate: 'clamp' }),
    [scrollOffset, maxExtent],
  );
  const opacity = useMemo(
    () =>
      scrollOffset.interpolate({
        inputRange: [maxExtent - topInset - toolbarHeight, maxExtent - topInset],
        outputRange: [1, 0],
        extrapolate: 'clamp',
      }),
    [scrollOffset, maxExtent, topInset],
  );
  const Frame = headerFollowsScroll ? View : Animated.View;
  return (
    <AppBarContext.Provider value={environment}>
      <Frame
        ref={written.header}
        onFocus={onFocusIn}
        {...(!headerFollowsScroll && hiddenLayerProps(scrolledAway))}
        style={[
          styles.header,
          { height: maxExtent, paddingTop: topInset, backgroundColor: cssColor(theme.primaryColor) },
          headerFollowsScroll && styles.ownLayer,
          !headerFollowsScroll && {
            elevation: raised,
            shadowColor: 'black',
            shadowOffset: { width: 0, height: 2 },
            shadowRadius: 4,
            shadowOpacity: raised > 0 ? 0.3 : 0,
            transform: [{ translateY }],
          },
        ]}
      >
        <HeaderContent
          actions={actions}
          leading={leading}
          title={title}
          theme={theme}
          onChanged={onChanged}
          topInset={topInset}
          opacity={headerFollowsScroll ? undefined : opacity}
          toolbarRef={written.toolbar}
          searchOpen={searchOpen}
          foreground={environment.foreground}
        />
      </Frame>
    </AppBarContext.Provider>
  );
}

interface HeaderContentProps {
  actions: readonly AppBarAction[];
  leading: ReactNode;
  title: string;
  theme: AppTheme;
  onChanged: (text: string) => void;
  topInset: number;
  /** Absent where the opacity is written to the drawn toolbar. */
  opacity?: Animated.AnimatedInterpolation<number>;
  toolbarRef: RefObject<View | null>;
  searchOpen: boolean;
  foreground: string;
}

/** The toolbar and the search bar: a scroll that raises the header or moves it out of reach leaves them be. */
const HeaderContent = memo(function HeaderContent(props: HeaderContentProps): ReactElement {
  const { actions, leading, title, theme, onChanged, topInset, opacity, toolbarRef, searchOpen, foreground } = props;
  const Toolbar = opacity ? Animated.View : View;
  return (
    <>
      <Toolbar ref={toolbarRef} style={[styles.toolbar, opacity && { opacity }, !opacity && styles.fadingLayer]} {...hiddenLayerProps(searchOpen)}>
        {leading}
        <View style={[styles.titleArea, !leading && styles.titleWithoutLeading]}>
          <Text accessibilityRole="header"
              {...focusLandingProps('heading')} numberOfLines={2} style={[styles.title, { color: foreground, fontFamily: fontFace('Roboto', 500) }]}>
            {title}
          </Text>
        </View>
        <AppBarActions actions={actions} menuBackground={cssColor(theme.colorScheme.background)} />
      </Toolbar>
      <View style={[styles.searchLayer, { top: topInset }]} pointerEvents="box-none">
        <SearchBarWidget onChanged={onChanged} height={toolbarHeight} colorScheme={theme.colorScheme} />
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
  },
  toolbar: { height: toolbarHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  // Layers of their own: moved and faded by the scroll's writes, they were painted again in each
  // scroll frame.
  ownLayer: { willChange: 'transform' } as ViewStyle,
  fadingLayer: { willChange: 'opacity' } as ViewStyle,
  titleArea: { flex: 1, justifyContent: 'center', paddingHorizontal: 12 },
  titleWithoutLeading: { paddingLeft: 12 },
  title: { fontSize: 20 },
  searchLayer: { position: 'absolute', left: 0, right: 0, height: toolbarHeight },
});
