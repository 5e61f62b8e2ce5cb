// Steps of a browser test that reach an audio player page the way a user does.

/** The splash on the page's fake clock, then the dashboard; the clock runs on afterwards. */
export async function passSplash(page) {
  await page.getByLabel('Splash screen').waitFor();
  await page.clock.runFor(3100);
  await page.getByLabel('Dashboard page').waitFor();
  await page.clock.resume();
}

/**
 * An interstitial may stand before the next screen; `dismiss` closes it the way a user
 * would (by default a tap on its close button).
 */
export async function passAd(page, next, dismiss = (closeAd) => closeAd.click()) {
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await Promise.race([closeAd.waitFor().catch(() => undefined), next.waitFor()]);
  if (await closeAd.isVisible().catch(() => false)) await dismiss(closeAd);
  await next.waitFor();
}

/** From the dashboard, the player whose card name begins with `card`. */
export async function openPlayer(page, card) {
  await page.getByLabel('Dashboard page').getByRole('button', { name: new RegExp(`^${card}`) }).click();
  await passAd(page, page.getByLabel('Audio player page'));
}
