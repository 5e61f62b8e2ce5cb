import type { AppLanguage } from './app_language';
import type { EcommerceApiConfig } from './ecommerce_api_config';

/** Where the selectable languages come from and where the choice is kept. */
export interface AppLanguageRepository {
  loadSelectedLanguage(): Promise<AppLanguage | null>;
  availableLanguages(): Promise<readonly AppLanguage[]>;
}

export const unsupportedRepositoryMessage = 'AppLanguageRepository is not supported';

export class AppLanguageConfig {
  constructor(
    readonly ecommerceApiConfig: EcommerceApiConfig | null,
    // No back end in this runtime supplies one; a build that connects one passes it here.
    private readonly _repository: AppLanguageRepository | null = null,
  ) {}

  get repository(): AppLanguageRepository {
    if (!this._repository) throw new Error(unsupportedRepositoryMessage);
    return this._repository;
  }
}
