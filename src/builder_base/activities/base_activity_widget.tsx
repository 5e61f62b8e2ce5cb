/*
 * Draws the frame that activity screens share around their own content. ActivityPage supplies the
 * drawer opener, and the frame creates a search query holder that spans both the app bar and the
 * body: the search bar sits in the first, and the second fades between the content and the results
 * according to that holder. The search bar's own state is scoped to the app bar alone. The app bar
 * stacks two layers, the toolbar and the search bar over it.
 */
import { memo, useEffect, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBarHelpers, toolbarHeight } from '@/builder_base/helpers/app_bar_helpers';
import { devLog } from '@/builder_base/helpers/dev_log';
import type { AppTheme } from '@/builder_base/models/app_theme';
import { useAppModel, useNavigatorKey } from '@/builder_base/models/app_model_scope';
import { cssColor } from '@/builder_base/models/color';
import { useShowsLanguageSelector } from '@/builder_base/services/app_language/app_language_scope';
import { rateApp } from '@/builder_base/services/rate_app';
import type { AppBarAction } from '@/builder_base/models/app_bar_action';
import { SearchBarBloc } from '@/builder_base/services/search/search_bar_bloc';
import { SearchQueryCubit, showsResults } from '@/builder_base/services/search/search_query_cubit';
import { SearchBarScope, SearchQueryScope } from '@/builder_base/services/search/search_scopes';
import { useHolderSelector } from '@/builder_base/state/hooks';
import { AppBarContext } from '@/builder_base/widgets/app_bar/app_bar_context';
import { IconButton } from '@/builder_base/widgets/app_bar/icon_button';
import { ActivityPage } from '@/builder_base/widgets/activity_page';
import { CrossFade } from '@/builder_base/widgets/cross_fade';
import { LanguageCurrencySelectionAppBarWidget } from '@/builder_base/widgets/language_selector/language_currency_selection_app_bar_widget';
import { AppBarActions } from '@/builder_base/widgets/search/app_bar_actions';
import { SearchBarWidget, useSearchBarOpen } from '@/builder_base/widgets/search/search_bar_widget';
import { SearchResultsView } from '@/builder_base/widgets/search/search_results_view';
import { useSearchAppBar } from '@/builder_base/widgets/search/use_search_app_bar';
import { focusLandingProps } from '@/platform/system/focus_keeper';
import { fontFace } from '@/platform/system/fonts';
import { hiddenLayerProps } from '@/platform/system/layer_focus';
import { useTopInset } from '@/platform/system/safe_area';

import type { BaseActivityModel } from './base_activity_model';

export const drawerButtonLabel = 'Open navigation menu';

/** Runs the rate-app check after every commit of the calling screen. */
export function useRateAppCheck(): void {
  useEffect(() => {
    try {
      rateApp().check();
    } catch (error) {
      // An error thrown out of an effect would make React take down the tree up to the nearest
      // error boundary, so a failed check is logged and the screen stays.
      devLog().log(error);
    }
  });
}

export interface BaseActivityWidgetProps {
  model: BaseActivityModel;
  /**
   * The body is memoised on this element. A screen that passes the same element again spares its
   * body a redraw; one that creates a new element at each render doesn't.
   */
  content: ReactNode;
  /** App bar actions the screen adds; they stand before the configured ones. */
  extraActions?: readonly AppBarAction[];
}

/** The common frame of an activity screen: theme, app bar with search, drawer, bottom strip, page label. */
export function BaseActivityWidget({ model, content, extraActions = [] }: BaseActivityWidgetProps): ReactElement {
  useRateAppCheck();
  const appModel = useAppModel();
  // An activity's own theme replaces the global one as a whole; the two aren't merged.
  const theme = model.theme ?? appModel.globalTheme;
  return (
    <ActivityPage model={model} theme={theme}>
      {(openDrawer) => (
        <SearchQueryScope.Provider create={() => new SearchQueryCubit()}>
          <SearchBarScope.Provider create={() => new SearchBarBloc()}>
            <AppBarWithSearchBar model={model} theme={theme} extraActions={extraActions} onOpenDrawer={openDrawer} />
          </SearchBarScope.Provider>
          <View style={styles.body}>
            <FrameBody content={content} theme={theme} />
          </View>
        </SearchQueryScope.Provider>
      )}
    </ActivityPage>
  );
}

// Its frame redraws when the screen's app bar actions change; the body and the results stay as drawn.
const FrameBody = memo(function FrameBody({ content, theme }: { content: ReactNode; theme: AppTheme }): ReactElement {
  // Reading the holder here, not in BaseActivityWidget, keeps the subscription in the body, so a
  // switch between content and results needn't redraw the whole frame.
  const showResults = useHolderSelector(SearchQueryScope.useHolder(), showsResults);
  return <CrossFade showSecond={showResults} first={content} second={<SearchResultsView theme={theme} layout="frame" />} />;
});

/**
 * Without onOpenDrawer the leading place can go to a back button.
 */
interface AppBarWithSearchBarProps {
  model: BaseActivityModel;
  theme: AppTheme;
  extraActions: readonly AppBarAction[];
  onOpenDrawer?: () => void;
}

/** The fixed app bar of an activity, with the search bar stacked over its toolbar. */
function AppBarWithSearchBar({ model, theme, extraActions, onOpenDrawer }: AppBarWithSearchBarProps): ReactElement {
  const navigator = useNavigatorKey();
  const topInset = useTopInset();
  // The environment carries the app bar's foreground colour and is also provided to the widgets
  // below through AppBarContext; onChanged goes to the search bar.
  const { environment, onChanged } = useSearchAppBar(model, theme);
  // Only an e-commerce configuration puts the language selector where the title stands.
  const showsLanguageSelector = useShowsLanguageSelector();
  const foreground = environment.foreground;
  // The order matters: the screen's own actions come first, then the model's, and the helper
  // receives them as one list.
  const actions = AppBarHelpers.actions(model, [...extraActions, ...model.appBarActions]);
  const elevation = AppBarHelpers.elevation(theme);
  const searchOpen = useSearchBarOpen();

  // The drawer takes precedence over going back: a page with a drawer shows the menu button even
  // when it was pushed over another page. A page with neither a drawer nor anything to pop has no
  // leading button, and neither has a model for which the helper says no.
  let leading: ReactNode = null;
  if (AppBarHelpers.showsLeading(model)) {
    if (onOpenDrawer) {
      leading = <IconButton icon="menu" label={drawerButtonLabel} color={foreground} onPress={onOpenDrawer} />;
    } else if (navigator.canPop()) {
      leading = <IconButton icon="arrow-back" label="Back" color={foreground} onPress={() => navigator.pop()} />;
    }
  }

  // The bar's height includes the top inset, and the same inset is its padding, so the colour
  // reaches the screen's top edge while the toolbar starts below it. With an inset of 24, the bar
  // is toolbarHeight + 24 high and the toolbar keeps toolbarHeight. The search layer starts at
  // that inset too and so covers exactly the toolbar. Its "box-none" lets touches that miss the
  // search bar's own views reach the buttons beneath. Elevation draws the shadow on Android and
  // shadowOpacity on iOS; both are zero for a flat theme.
  return (
    <AppBarContext.Provider value={environment}>
      <View
        style={[
          styles.appBar,
          {
            height: topInset + toolbarHeight,
            paddingTop: topInset,
            backgroundColor: cssColor(theme.primaryColor),
            elevation,
            shadowOpacity: elevation > 0 ? 0.3 : 0,
          },
        ]}
      >
        <View style={styles.toolbar} {...hiddenLayerProps(searchOpen)}>
          {leading}
          <View style={[styles.titleArea, !leading && styles.titleWithoutLeading]}>
            {showsLanguageSelector ? (
              <LanguageCurrencySelectionAppBarWidget theme={theme} topInset={topInset} />
            ) : (
              <Text
                accessibilityRole="header"
                {...focusLandingProps('heading')}
                numberOfLines={2}
                style={[styles.title, { color: foreground, fontFamily: fontFace('Roboto', 500) }]}
              >
                {model.title}
              </Text>
            )}
          </View>
          <AppBarActions actions={actions} menuBackground={cssColor(theme.colorScheme.background)} />
        </View>
        <View style={[styles.searchLayer, { top: topInset }]} pointerEvents="box-none">
          <SearchBarWidget onChanged={onChanged} height={toolbarHeight} colorScheme={theme.colorScheme} />
        </View>
      </View>
    </AppBarContext.Provider>
  );
}

/**
 * The app bar needs its zIndex because the body comes later in the tree and would otherwise be
 * painted over the bar's shadow.
 */
const styles = StyleSheet.create({
  toolbar: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  searchLayer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  appBar: {
    zIndex: 1,
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
  },
  titleArea: { flex: 1, justifyContent: 'center', paddingHorizontal: 12 },
  titleWithoutLeading: { paddingLeft: 12 },
  title: { fontSize: 20 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
});
