/*
 * Connects a screen's app bar to its search: one holder receives the event that opens the bar, the
 * other goes to the handler for typed text. Both returned values are memoised, so they keep their
 * identity until an input changes.
 */
import { useMemo } from 'react';

import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { AppTheme } from '@/builder_base/models/app_theme';
import { useAppModel } from '@/builder_base/models/app_model_scope';
import { cssColor } from '@/builder_base/models/color';
import { OpenSearchBarEvent } from '@/builder_base/services/search/search_bar_bloc';
import { SearchBarScope, SearchQueryScope } from '@/builder_base/services/search/search_scopes';
import { searchTextHandler } from '@/builder_base/services/search/search_text_handler';
import type { AppBarEnvironment } from '@/builder_base/widgets/app_bar/app_bar_context';

/** What an app bar with a search bar needs from its screen: colours, the opener, the text handler. */
export function useSearchAppBar(model: BaseActivityModel, theme: AppTheme): { environment: AppBarEnvironment; onChanged: (text: string) => void } {
  const appModel = useAppModel();
  const searchBar = SearchBarScope.useHolder();
  const query = SearchQueryScope.useHolder();
  // This object serves as a context value; a new one on every render would redraw each consumer of
  // that context.
  const environment = useMemo<AppBarEnvironment>(
    () => ({
      foreground: cssColor(theme.colorScheme.onPrimary),
      menuForeground: cssColor(theme.colorScheme.onSurface),
      openSearch: () => searchBar.add(new OpenSearchBarEvent()),
    }),
    [theme, searchBar],
  );
  // The search bar is memoised and takes this function as a prop, so a fresh handler per render
  // would defeat that.
  const onChanged = useMemo(() => searchTextHandler(model, appModel, query), [model, appModel, query]);
  return { environment, onChanged };
}
