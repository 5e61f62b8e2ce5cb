import { Bloc } from '@/builder_base/state/bloc';
import { Equatable } from '@/builder_base/state/equality';

import { preloadTagSearch } from './activity_tags_search_repository';
import { FocusHandle } from './focus_handle';

export abstract class SearchBarEvent {}
export class OpenSearchBarEvent extends SearchBarEvent {}
export class CloseSearchBarEvent extends SearchBarEvent {}
/** The search key or the field's search icon: the query stands, the keyboard goes. */
export class SubmitSearchBarEvent extends SearchBarEvent {}

export abstract class SearchBarState extends Equatable {
  constructor(readonly focusNode: FocusHandle) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.focusNode];
  }
}
export class SearchBarOpenState extends SearchBarState {}
export class SearchBarClosedState extends SearchBarState {}

/** Open or closed, and the focus of the bar's text field that goes with it. */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  constructor() {
    const focus = new FocusHandle();
    super(new SearchBarClosedState(focus));
    this.on(OpenSearchBarEvent, (_event, emit) => {
      preloadTagSearch();
      emit(new SearchBarOpenState(this.state.focusNode));
      this.state.focusNode.requestFocus();
    });
    this.on(CloseSearchBarEvent, (_event, emit) => {
      emit(new SearchBarClosedState(this.state.focusNode));
      this.state.focusNode.unfocus();
    });
    // Closing would empty the query and take the results away the moment they were asked for.
    this.on(SubmitSearchBarEvent, () => this.state.focusNode.unfocus());
    this.addTeardown(() => focus.dispose());
  }

  get isOpen(): boolean {
    return this.state instanceof SearchBarOpenState;
  }
}
