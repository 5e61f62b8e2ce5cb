/*
 * Follows the language selector from configuration to popup: hidden without a shop, failing with a
 * retry when there is no repository, and working when one is given. Each test makes its own
 * providers object, which holds the loaded and selected language, and hands it to the widgets
 * through a scope. Loading and measuring are asynchronous, so the tests let promises settle
 * between an action and its check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as popup from '@/builder_base/helpers/show_dialog_with_clippath';
import { AppLanguage } from '@/builder_base/services/app_language/app_language';
import type { AppLanguageRepository } from '@/builder_base/services/app_language/app_language_config';
import { AppLanguageProviders } from '@/builder_base/services/app_language/app_language_providers';
import {
  AppLanguageScope,
  resetAppLanguageProvidersForTests,
  useShowsLanguageSelector,
} from '@/builder_base/services/app_language/app_language_scope';
import { EcommerceApiConfig } from '@/builder_base/services/app_language/ecommerce_api_config';
import { LanguageCurrencySelectionAppBarWidget } from '@/builder_base/widgets/language_selector/language_currency_selection_app_bar_widget';
import * as config from '@/builder/config';

// Fonts count as loaded at once, so no icon updates after a test has settled; the rest of the
// module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const shop = new EcommerceApiConfig('https://shop.example.org', true);
const theme = config.globalTheme.value;
/**
 * Lets promises that are already due finish, and the state updates they cause, before the next
 * check.
 */
const settle = () => act(async () => undefined);

/**
 * Turns the hook's answer into one of two words that a test can look for.
 */
function ShowsSelector() {
  return <Text>{useShowsLanguageSelector() ? 'selector' : 'title'}</Text>;
}

beforeEach(() => {
  resetAppLanguageProvidersForTests();
  // The test renderer has no real layout to measure, so the popup gets a fixed anchor rectangle.
  jest.spyOn(popup, 'measureAnchor').mockResolvedValue({ x: 56, y: 8, width: 60, height: 40 });
});

async function openSelector(providers: AppLanguageProviders) {
  render(
    <AppLanguageScope providers={providers}>
      <LanguageCurrencySelectionAppBarWidget theme={theme} />
    </AppLanguageScope>,
  );
  // The first wait lets loading started by the render finish; the one after the press is for the
  // anchor's measurement, a promise the popup needs before it can be placed.
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Language and currency' }));
  await settle();
}

describe('language selection', () => {
  it('without an e-commerce configuration no app bar shows the selector and nothing is selected', async () => {
    // No scope surrounds this component, so it shows the hook's answer when no providers were
    // handed down.
    render(<ShowsSelector />);
    expect(screen.getByText('title')).toBeTruthy();
    const providers = new AppLanguageProviders(null);
    await settle();
    expect(providers.showsLanguageCurrencySelector).toBe(false);
    expect(providers.selectedAppLanguage.state).toBeNull();
    // Reloading doesn't throw when the load fails: the promise resolves and the error is kept in
    // the state.
    await providers.loadSelectedLanguage.reload();
    expect(providers.loadSelectedLanguage.state).toEqual({
      status: 'error',
      error: new Error('AppLanguageRepository is not supported'),
    });
    expect(providers.selectedAppLanguage.state).toBeNull();
    expect(providers.cart.state).toEqual([]);
    // The getter itself throws, so reading it has to be wrapped in a function for the check to
    // catch it.
    expect(() => providers.ecommerceSearchRepository).toThrow('This is ecommerceSearchRepositoryProvider stub');
  });

  it('with one the selector shows, its popup fails to load and "Try load again" asks once more', async () => {
    const providers = new AppLanguageProviders(shop);
    render(
      <AppLanguageScope providers={providers}>
        <ShowsSelector />
      </AppLanguageScope>,
    );
    expect(screen.getByText('selector')).toBeTruthy();
    screen.unmount();

    // The spy counts reads of the getter and still passes them on to the real one.
    const reads = jest.spyOn(providers.appLanguageConfig, 'repository', 'get');
    await openSelector(providers);
    expect(screen.getByText('Language:')).toBeTruthy();
    const retry = screen.getByRole('button', { name: 'Try load again' });
    // Opening the popup has read the repository already, so the press is measured against the
    // count so far: exactly one more read per retry.
    const before = reads.mock.calls.length;
    fireEvent.press(retry);
    await settle();
    expect(reads.mock.calls.length).toBe(before + 1);
    // The retry fails as well, and the button has to come back so that the user can try again.
    expect(screen.getByRole('button', { name: 'Try load again' })).toBeTruthy();
    expect(providers.selectedAppLanguage.state).toBeNull();
  });

  it('with a repository the drop-down shows the stored choice and keeps a new one', async () => {
    const english = new AppLanguage('en', 'English');
    const tamil = new AppLanguage('ta', 'Tamil');
    const repository: AppLanguageRepository = {
      loadSelectedLanguage: async () => tamil,
      availableLanguages: async () => [english, tamil],
    };
    const providers = new AppLanguageProviders(shop, repository);
    await openSelector(providers);
    // The stored choice wins over list order: Tamil is selected although English comes first in
    // the available languages.
    expect(providers.selectedAppLanguage.state).toEqual(tamil);
    fireEvent.press(screen.getByRole('combobox', { name: 'Language' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'English' }));
    // The choice is checked straight after the press, without a wait, so it has to take effect at
    // once.
    expect(providers.selectedAppLanguage.state).toEqual(english);
    expect(screen.getByText('English')).toBeTruthy();
  });

  it('tapping the anchor drawn in the popup closes it', async () => {
    await openSelector(new AppLanguageProviders(shop));
    const anchors = screen.getAllByRole('button', { name: 'Language and currency' });
    // One anchor is in the app bar and the other is the popup's own drawing of it. The second in
    // tree order is the popup's, and pressing it must close the popup.
    expect(anchors).toHaveLength(2);
    fireEvent.press(anchors[1]);
    await settle();
    expect(screen.queryByText('Language:')).toBeNull();
  });

  it('drops the available languages once nothing watches them', () => {
    const providers = new AppLanguageProviders(shop);
    const first = providers.availableLanguages;
    // Two watchers hold the same object. Stopping one leaves it in place; stopping the last drops
    // it, and the next read makes a new one, which the identity checks show.
    const stopA = providers.watchAvailableLanguages(first);
    const stopB = providers.watchAvailableLanguages(first);
    stopA();
    expect(providers.availableLanguages).toBe(first);
    stopB();
    expect(providers.availableLanguages).not.toBe(first);
  });
});
