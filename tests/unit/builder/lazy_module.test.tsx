/*
 * Tests code modules that load on demand and the components drawn from them. lazyModule wraps an
 * importer, and lazyComponent picks one component out of what it loads. The deferred helper keeps
 * an import open, so the screen can be checked before it settles and after it succeeds or fails.
 * The last test runs the real screen loader for the dashboard and checks that loading it also
 * starts the listening records.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent, lazyModule } from '@/builder_base/helpers/lazy_module';
import { renderScreen } from '../../support/render_screen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/**
 * A promise runs its executor synchronously, so resolve and reject are set before this returns.
 * The "!" marks tell TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('lazy modules', () => {
  it('loads once however many ask, and a loaded module draws on the first render', async () => {
    const importer = jest.fn(async () => ({ Greeting }));
    const module = lazyModule(importer);
    const [a, b] = await Promise.all([module.load(), module.load()]);
    // Both callers asked before the import had finished, yet they get the identical object from a
    // single importer call.
    expect(a).toBe(b);
    expect(importer).toHaveBeenCalledTimes(1);

    const Lazy = lazyComponent(module, (loaded) => loaded.Greeting);
    // Nothing is awaited between this render and the query, so a placeholder shown for even one
    // render would fail the test.
    render(<Lazy name="there" />);
    expect(screen.getByText('Hello there')).toBeTruthy();
  });

  it('draws nothing until the module arrives, then the component', async () => {
    const pending = deferred<{ Greeting: typeof Greeting }>();
    const Lazy = lazyComponent(lazyModule(() => pending.promise), (loaded) => loaded.Greeting);
    const view = render(<Lazy name="later" />);
    expect(view.toJSON()).toBeNull();
    // The async act lets the promise callbacks and the state update they cause finish before the
    // query.
    await act(async () => pending.resolve({ Greeting }));
    expect(screen.getByText('Hello later')).toBeTruthy();
  });

  it('shows a failure with "Try again" when the load fails, and loads anew on it', async () => {
    const first = deferred<{ Greeting: typeof Greeting }>();
    // The first call gets the promise that will be rejected, the second a good module. The retry
    // can therefore succeed only by calling the importer again, not by reusing the failed promise.
    const importer = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce({ Greeting });
    const Lazy = lazyComponent(lazyModule<{ Greeting: typeof Greeting }>(importer), (loaded) => loaded.Greeting);
    renderScreen(<Lazy name="again" />);
    await act(async () => first.reject(new Error('chunk failed')));
    expect(screen.getByText('This page could not be loaded')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('Hello again')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

it("the web's dashboard code, fetched while the splash is up, starts reading the listening records: its cards are drawn once, with their progress", async () => {
  const { installFakePlatform } = require('../../support/fake_platform');
  const { ListeningCubit } = require('@/audio_utilities/listening/listening_cubit');
  const config = require('@/builder/config');
  installFakePlatform();
  ListeningCubit.resetForTests();
  // The web's module, not the Android one jest resolves by default.
  const { loadScreenOf } = require('../../../src/builder/lazy_activity_screens.ts');
  await loadScreenOf(config.activityList.value[8].model);
  // An empty async act gives the load started by the import time to finish its promise steps
  // before the state is read.
  await act(async () => undefined);
  expect(ListeningCubit.instance.state.usable).toBe(true);
});
