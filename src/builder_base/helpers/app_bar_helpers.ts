/*
 * Derives an app bar's elevation, action buttons and leading slot from the theme and the activity
 * model, keeping no state between calls.
 */
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { SearchType } from '@/builder_base/activities/search_type';
import type { AppBarAction } from '@/builder_base/models/app_bar_action';
import type { AppTheme } from '@/builder_base/models/app_theme';
import { isOpaque } from '@/builder_base/models/color';
import { AboutButton, aboutRoute, SearchButton } from '@/builder_base/widgets/app_bar/app_bar_buttons';

export const defaultAppBarElevation = 4;
export const toolbarHeight = 56;

export class AppBarHelpers {
  /** A see-through bar casts no shadow. */
  static elevation(theme: AppTheme): number {
    return isOpaque(theme.primaryColor) ? defaultAppBarElevation : 0;
  }

  /** Search first when offered, then the activity's own actions, then About except on the about page. */
  static actions(model: BaseActivityModel, extra: readonly AppBarAction[] = model.appBarActions): AppBarAction[] {
    // Builds a new array, so the model's own list stays unchanged: with search on, two extra
    // actions and a route other than aboutRoute, it holds four entries.
    return [
      ...(model.searchType !== SearchType.none ? [SearchButton] : []),
      ...extra,
      ...(model.route !== aboutRoute ? [AboutButton] : []),
    ];
  }

  /**
   * True for every value but 'none', so it also holds whenever carriesDrawer does.
   */
  static showsLeading(model: BaseActivityModel): boolean {
    return model.navigationButton !== 'none';
  }

  static carriesDrawer(model: BaseActivityModel): boolean {
    return model.navigationButton === 'drawer';
  }
}
