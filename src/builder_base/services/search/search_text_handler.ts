import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { SearchType } from '@/builder_base/activities/search_type';
import type { AppModel } from '@/builder_base/models/app_model';

import { ActivityAndLessonSearchRepository } from './activity_and_lesson_search_repository';
import { ActivityTagsSearchRepository } from './activity_tags_search_repository';
import type { SearchQueryCubit } from './search_query_cubit';

/** What a screen does with each change of its search text, by the screen's search type. */
export function searchTextHandler(model: BaseActivityModel, appModel: AppModel, cubit: SearchQueryCubit): (text: string) => void {
  switch (model.searchType) {
    case SearchType.activityTags:
      if (appModel.search.lessons) return (text) => void cubit.search(text, new ActivityAndLessonSearchRepository(appModel.activityList));
      return (text) => void cubit.search(text, new ActivityTagsSearchRepository(appModel.activityList));
    default:
      // No search source exists for the other kinds.
      return () => undefined;
  }
}
