import type { AppLanguage } from './app_language';
import { AppLanguageConfig, type AppLanguageRepository } from './app_language_config';
import { AsyncValueCubit } from './async_value_cubit';
import { CartNotifier } from './cart_notifier';
import type { EcommerceApiConfig } from './ecommerce_api_config';
import { SelectedAppLanguageNotifier } from './selected_app_language_notifier';

export const ecommerceSearchStubMessage = 'This is ecommerceSearchRepositoryProvider stub';

/**
 * The app-wide language values, each made on first read. The available languages are dropped
 * once nothing watches them, so the next watcher reads them afresh.
 */
export class AppLanguageProviders {
  private _appLanguageConfig: AppLanguageConfig | undefined;
  private _loadSelected: AsyncValueCubit<AppLanguage | null> | undefined;
  private _selected: SelectedAppLanguageNotifier | undefined;
  private _available: AsyncValueCubit<readonly AppLanguage[]> | undefined;
  private _availableWatchers = 0;
  private _cart: CartNotifier | undefined;

  constructor(
    readonly ecommerceApiConfig: EcommerceApiConfig | null,
    private readonly _repository: AppLanguageRepository | null = null,
  ) {}

  get showsLanguageCurrencySelector(): boolean {
    return this.ecommerceApiConfig?.showLanguageCurrencySelector ?? false;
  }

  get appLanguageConfig(): AppLanguageConfig {
    this._appLanguageConfig ??= new AppLanguageConfig(this.ecommerceApiConfig, this._repository);
    return this._appLanguageConfig;
  }

  get loadSelectedLanguage(): AsyncValueCubit<AppLanguage | null> {
    this._loadSelected ??= new AsyncValueCubit(async () => this.appLanguageConfig.repository.loadSelectedLanguage());
    return this._loadSelected;
  }

  get selectedAppLanguage(): SelectedAppLanguageNotifier {
    this._selected ??= new SelectedAppLanguageNotifier(this.loadSelectedLanguage);
    return this._selected;
  }

  /** The current list holder without watching it (made if there is none). */
  get availableLanguages(): AsyncValueCubit<readonly AppLanguage[]> {
    this._available ??= new AsyncValueCubit(async () => this.appLanguageConfig.repository.availableLanguages());
    return this._available;
  }

  /**
   * Counts a watcher of `holder`; the returned function stops watching. A holder that was
   * dropped meanwhile is not counted: its watcher keeps it, later readers get a fresh one.
   */
  watchAvailableLanguages(holder: AsyncValueCubit<readonly AppLanguage[]> = this.availableLanguages): () => void {
    if (holder !== this._available) return () => undefined;
    this._availableWatchers += 1;
    let watching = true;
    return () => {
      if (!watching || holder !== this._available) return;
      watching = false;
      this._availableWatchers -= 1;
      if (this._availableWatchers === 0) this._available = undefined;
    };
  }

  get cart(): CartNotifier {
    this._cart ??= new CartNotifier();
    return this._cart;
  }

  get ecommerceSearchRepository(): never {
    throw new Error(ecommerceSearchStubMessage);
  }
}
