import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { ContinueListeningCard } from '@/audio_widgets/listening/continue_listening_card';
import { useRateAppCheck, drawerButtonLabel } from '@/builder_base/activities/base_activity_widget';
import { AppBarHelpers } from '@/builder_base/helpers/app_bar_helpers';
import type { AppTheme } from '@/builder_base/models/app_theme';
import { useAppModel } from '@/builder_base/models/app_model_scope';
import { SearchBarBloc, SearchBarOpenState } from '@/builder_base/services/search/search_bar_bloc';
import { SearchQueryCubit, showsResults } from '@/builder_base/services/search/search_query_cubit';
import { SearchBarScope, SearchQueryScope } from '@/builder_base/services/search/search_scopes';
import { useHolderListener, useHolderSelector } from '@/builder_base/state/hooks';
import { IconButton } from '@/builder_base/widgets/app_bar/icon_button';
import { ActivityPage } from '@/builder_base/widgets/activity_page';
import { CrossFade } from '@/builder_base/widgets/cross_fade';
import type { DashboardWidget } from '@/builder_base/widgets/dashboard/dashboard_widget';
import { headerExtents, headerFollowsScroll, SliverAppBarWithSearchBar } from '@/builder_base/widgets/search/sliver_app_bar_with_search_bar';
import { SearchResultsView } from '@/builder_base/widgets/search/search_results_view';
import { useSearchAppBar } from '@/builder_base/widgets/search/use_search_app_bar';
import { useTopInset } from '@/platform/system/safe_area';
import { warmScrollHandling } from '@/platform/system/warm_scroll';

import type { DashboardModel } from '../models/dashboard_model';

import { pageStorage } from './page_storage';
import { SliverDashboardStaggeredGrid } from './sliver_dashboard_staggered_grid';
import { dashboardColumns } from './staggered_layout';
import { transition } from '@/builder_base/widgets/transition';

export const dashboardScrollKey = 'dashboard';
const expandedHeightMs = 400;

/** The home screen: a header that scrolls away over a grid of cards, with search. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }): ReactElement {
  useRateAppCheck();
  const appModel = useAppModel();
  const theme = model.theme ?? appModel.globalTheme;
  return (
    <ActivityPage model={model} theme={theme}>
      {(openDrawer) => (
        <View style={styles.body}>
          <SearchBarScope.Provider create={() => new SearchBarBloc()}>
            <SearchQueryScope.Provider create={() => new SearchQueryCubit()}>
              <NestedScrollViewContainer model={model} theme={theme} onOpenDrawer={openDrawer} />
            </SearchQueryScope.Provider>
          </SearchBarScope.Provider>
        </View>
      )}
    </ActivityPage>
  );
}

function NestedScrollViewContainer({ model, theme, onOpenDrawer }: {
  model: DashboardModel;
  theme: AppTheme;
  onOpenDrawer?: () => void;
}): ReactElement {
  const appModel = useAppModel();
  const topInset = useTopInset();
  const searchBar = SearchBarScope.useHolder();
  const query = SearchQueryScope.useHolder();
  const showResults = useHolderSelector(query, showsResults);
  const scrollOffset = useRef(new Animated.Value(pageStorage.read(dashboardScrollKey))).current;
  const grid = useRef<ScrollView>(null);

  // The header's height animates when the search bar opens or closes; with equal ends it holds still.
  const controller = useRef(new Animated.Value(0)).current;
  const tween = useMemo(() => ({ begin: model.appBarHeight, end: model.appBarHeight }), [model.appBarHeight]);
  const [expandedHeight, setExpandedHeight] = useState(tween.begin);
  useEffect(() => {
    const id = controller.addListener(({ value }) => setExpandedHeight(tween.begin + (tween.end - tween.begin) * value));
    return () => controller.removeListener(id);
  }, [controller, tween]);
  useHolderListener(searchBar, (state) => {
    transition(controller, {
      toValue: state instanceof SearchBarOpenState ? 1 : 0,
      duration: expandedHeightMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  });
  useEffect(() => () => controller.stopAnimation(), [controller]);

  const { environment, onChanged } = useSearchAppBar(model, theme);
  const foreground = environment.foreground;
  const elements = model.widgets(appModel.activityList);
  const activities = useMemo(() => appModel.activityList.map((activity) => activity.model), [appModel.activityList]);
  const { maxExtent } = headerExtents(topInset, expandedHeight);
  // Once the toolbar has faded out entirely its controls are out of reach.
  const { scrolled, scrolledAway, onScrollY } = useScrollFlags(maxExtent - topInset);
  // Kept across renders: a scroll that flips the flags above redraws the header, not the cards.
  const body = useMemo(
    () => (
      <FirstChildWidget
        elements={elements}
        columns={model.columnCount}
        headerHeight={maxExtent}
        scrollOffset={scrollOffset}
        onScrollY={onScrollY}
        scrollRef={grid}
        top={<ContinueListeningCard activities={activities} theme={theme} />}
      />
    ),
    [elements, model.columnCount, maxExtent, scrollOffset, onScrollY, activities, theme],
  );
  const results = useMemo(() => <SearchResultsView theme={theme} layout="dashboard" topInset={maxExtent} />, [theme, maxExtent]);
  // Drawn again, the fade makes its animated layers anew: a flip of the flags redrew them with the header.
  const fade = useMemo(() => <CrossFade showSecond={showResults} first={body} second={results} />, [showResults, body, results]);
  // Steady across scrolls, so the header's toolbar is not drawn again when the flags flip.
  const leading = useMemo(
    () =>
      AppBarHelpers.showsLeading(model) && onOpenDrawer ? (
        <IconButton icon="menu" label={drawerButtonLabel} color={foreground} onPress={onOpenDrawer} />
      ) : null,
    [model, onOpenDrawer, foreground],
  );
  const actions = useMemo(() => AppBarHelpers.actions(model), [model]);
  const scrollToTop = useCallback(() => grid.current?.scrollTo({ y: 0, animated: false }), []);

  return (
    <View style={styles.body}>
      {/* First in reading and Tab order; it is drawn over the body. */}
      <SliverAppBarWithSearchBar
        actions={actions}
        leading={leading}
        elevation={AppBarHelpers.elevation(theme)}
        forceElevated={scrolled}
        expandedHeight={expandedHeight}
        title={model.title}
        theme={theme}
        onChanged={onChanged}
        topInset={topInset}
        scrollOffset={scrollOffset}
        environment={environment}
        scrolledAway={scrolledAway}
        onFocusWhileScrolled={scrollToTop}
      />
      {fade}
    </View>
  );
}

function FirstChildWidget({ elements, columns, headerHeight, scrollOffset, onScrollY, scrollRef, top }: {
  elements: readonly DashboardWidget[];
  columns: number;
  headerHeight: number;
  scrollOffset: Animated.Value;
  onScrollY: (y: number) => void;
  scrollRef: RefObject<ScrollView | null>;
  /** Above the grid, scrolling with it. */
  top?: ReactElement;
}): ReactElement {
  // The window's width until the grid's own is measured: the dashboard spans it, and a grid that
  // waited for its measure drew an empty frame first.
  const { width: windowWidth, fontScale } = useWindowDimensions();
  const [measured, setWidth] = useState(0);
  const width = measured > 0 ? measured : windowWidth;
  const initialOffset = useRef(pageStorage.read(dashboardScrollKey)).current;
  useEffect(() => warmScrollHandling(scrollRef.current), [scrollRef]);
  // A measure equal to the window's keeps the state as it is: the grid is not drawn again for it.
  const onLayout = (event: LayoutChangeEvent): void => {
    const next = event.nativeEvent.layout.width;
    setWidth(next === windowWidth ? 0 : next);
  };
  return (
    <ScrollView
      ref={scrollRef}
      onLayout={onLayout}
      style={keepFocusBelowHeader(headerHeight)}
      contentOffset={{ x: 0, y: initialOffset }}
      alwaysBounceVertical
      bounces
      overScrollMode="always"
      scrollEventThrottle={16}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollOffset } } }], {
        useNativeDriver: false,
        listener: (event: { nativeEvent: { contentOffset: { y: number } } }) => {
          const y = event.nativeEvent.contentOffset.y;
          pageStorage.write(dashboardScrollKey, y);
          onScrollY(y);
        },
      })}
      contentContainerStyle={[styles.scrollContent, { paddingTop: headerHeight }]}
    >
      {top}
      {width > 0 ? (
        <SliverDashboardStaggeredGrid
          key={gridKey(elements)}
          elements={elements}
          columns={dashboardColumns(width, columns, fontScale)}
          width={width}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * Whether the grid has left the top, and whether the toolbar has scrolled away. Only these two are
 * state: a scroll event that crosses neither edge draws nothing.
 */
function useScrollFlags(awayAt: number): { scrolled: boolean; scrolledAway: boolean; onScrollY: (y: number) => void } {
  const lastY = useRef(pageStorage.read(dashboardScrollKey));
  const edge = useRef(awayAt);
  edge.current = awayAt;
  const [scrolled, setScrolled] = useState(lastY.current > 0);
  const [scrolledAway, setScrolledAway] = useState(lastY.current >= awayAt);
  // The header's height can change while the grid stands still.
  useEffect(() => setScrolledAway(lastY.current >= awayAt), [awayAt]);
  const onScrollY = useCallback((y: number) => {
    lastY.current = y;
    // The browser's header follows the scroll by itself.
    if (headerFollowsScroll) return;
    // Drawn in slices that yield to the scroll's frames: drawn at once, the header's redraw made the
    // frame of a first scroll late.
    startTransition(() => {
      setScrolled(y > 0);
      setScrolledAway(y >= edge.current);
    });
  }, []);
  return { scrolled, scrolledAway, onScrollY };
}

/** A card reached by Tab scrolls into view below the header, not under it. */
function keepFocusBelowHeader(headerHeight: number): ViewStyle {
  return { scrollPaddingTop: headerHeight } as ViewStyle;
}

const listKeys = new WeakMap<readonly DashboardWidget[], string>();
let nextListKey = 0;

/** A new element list object gets a new grid state. */
function gridKey(elements: readonly DashboardWidget[]): string {
  let key = listKeys.get(elements);
  if (!key) {
    nextListKey += 1;
    key = `grid-${nextListKey}`;
    listKeys.set(elements, key);
  }
  return key;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  scrollContent: { flexGrow: 1, minHeight: '101%' },
});
