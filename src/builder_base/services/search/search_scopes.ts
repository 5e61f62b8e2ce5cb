/*
 * Gives a subtree its search bar and query holders; each scope reads only from its own provider.
 */
import { createHolderScope } from '@/builder_base/state/holder_provider';

import type { SearchBarBloc } from './search_bar_bloc';
import type { SearchQueryCubit } from './search_query_cubit';

export const SearchBarScope = createHolderScope<SearchBarBloc>('SearchBarBloc');
export const SearchQueryScope = createHolderScope<SearchQueryCubit>('SearchQueryCubit');
