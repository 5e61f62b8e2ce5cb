import FullFuse from 'fuse.js';
import BasicFuse from 'fuse.js/basic';

import { activityTagsFuseOptions } from '@/builder_base/services/search/activity_tags_search_repository';

// The app loads fuse.js's basic build; with the app's options it must rank as the full build does.
it('ranks plain queries as the full build does', () => {
  const keys = ['grammar verbs past', 'vocabulary food', 'listening news slow', 'verbs irregular', 'Grammar articles', 'food market dialogue'];
  const queries = ['verb', 'grammer', 'food', 'slow news', 'irregular verbs', 'x', "'verbs", '!food', 'market | news'];
  for (const query of queries) {
    expect(new BasicFuse(keys, activityTagsFuseOptions).search(query)).toEqual(new FullFuse(keys, activityTagsFuseOptions).search(query));
  }
});
