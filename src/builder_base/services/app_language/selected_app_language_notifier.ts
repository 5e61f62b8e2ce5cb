import { Cubit } from '@/builder_base/state/cubit';

import type { AppLanguage } from './app_language';
import type { AsyncValue, AsyncValueCubit } from './async_value_cubit';

/** The chosen language, none until the stored choice has loaded (which never happens here). */
export class SelectedAppLanguageNotifier extends Cubit<AppLanguage | null> {
  constructor(loadSelected: AsyncValueCubit<AppLanguage | null>) {
    super(null);
    const take = (value: AsyncValue<AppLanguage | null>): void => {
      if (value.status === 'data') this.emit(value.value);
    };
    take(loadSelected.state);
    this.addTeardown(loadSelected.subscribe(take));
  }

  select(language: AppLanguage): void {
    this.emit(language);
  }
}
