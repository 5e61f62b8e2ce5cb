/*
 * Checks that two adapters forward calls to the platform and turn its failures into quiet answers,
 * one for the system bars and app exit, the other for asking whether a link can be opened.
 */
import { LinkingUrlLauncher } from '@/platform/system/linking_url_launcher';
import { AndroidSystemUi } from '@/platform/system/native/android_system_ui';

describe('AndroidSystemUi', () => {
  it('hides and shows both bars, and swallows a refusal', async () => {
    const calls: string[] = [];
    const ui = new AndroidSystemUi({
      setStatusBarHidden: (hidden) => calls.push(`status ${hidden}`),
      setNavigationBarVisibility: async (visibility) => void calls.push(`nav ${visibility}`),
      exitApp: () => calls.push('exit'),
    });
    await ui.hideSystemBars();
    await ui.showSystemBars();
    ui.closeApp();
    // Within each call the status bar changes before the navigation bar.
    expect(calls).toEqual(['status true', 'nav hidden', 'status false', 'nav visible', 'exit']);

    // One failure is a rejected promise and the other a synchronous throw, so the adapter has to
    // catch both kinds.
    const refusing = new AndroidSystemUi({
      setStatusBarHidden: () => undefined,
      setNavigationBarVisibility: () => Promise.reject(new Error('no window')),
      exitApp: () => {
        throw new Error('no activity');
      },
    });
    await expect(refusing.hideSystemBars()).resolves.toBeUndefined();
    expect(() => refusing.closeApp()).not.toThrow();
  });
});

it('LinkingUrlLauncher answers false when the platform cannot tell', async () => {
  // A rejected canOpenURL counts as a no, so callers get a boolean and no error.
  const launcher = new LinkingUrlLauncher({
    canOpenURL: () => Promise.reject(new Error('no handler')),
    openURL: async () => true,
  });
  await expect(launcher.canOpen('https://example.org')).resolves.toBe(false);
});
