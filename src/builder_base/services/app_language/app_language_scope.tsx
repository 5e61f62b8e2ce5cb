import { createContext, useContext, useEffect, type ReactElement, type ReactNode } from 'react';

import { useHolderState } from '@/builder_base/state/hooks';

import type { AppLanguage } from './app_language';
import { AppLanguageProviders } from './app_language_providers';
import type { AsyncValue } from './async_value_cubit';

const AppLanguageContext = createContext<AppLanguageProviders | null>(null);
AppLanguageContext.displayName = 'AppLanguageProviders';

let shipped: AppLanguageProviders | undefined;

/** Without a scope above, screens read the shipped values: no e-commerce back end. */
function shippedProviders(): AppLanguageProviders {
  shipped ??= new AppLanguageProviders(null);
  return shipped;
}

export function AppLanguageScope({ providers, children }: { providers: AppLanguageProviders; children?: ReactNode }): ReactElement {
  return <AppLanguageContext.Provider value={providers}>{children}</AppLanguageContext.Provider>;
}

export function useAppLanguageProviders(): AppLanguageProviders {
  return useContext(AppLanguageContext) ?? shippedProviders();
}

/** Whether app bars show the language and currency selector instead of the title. */
export function useShowsLanguageSelector(): boolean {
  return useAppLanguageProviders().showsLanguageCurrencySelector;
}

/** Watches the available languages; the list is dropped when its last watcher goes. */
export function useAvailableLanguages(): { value: AsyncValue<readonly AppLanguage[]>; reload: () => void } {
  const providers = useAppLanguageProviders();
  const holder = providers.availableLanguages;
  useEffect(() => providers.watchAvailableLanguages(holder), [providers, holder]);
  const value = useHolderState(holder);
  return { value, reload: () => void holder.reload() };
}

export function resetAppLanguageProvidersForTests(): void {
  shipped = undefined;
}
