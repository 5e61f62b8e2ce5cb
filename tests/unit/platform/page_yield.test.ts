/*
 * Checks that `yieldToPage` lets the current task end before it resolves, and that it calls
 * `scheduler.yield` where the global object has one.
 */
import { yieldToPage } from '@/platform/system/web/page_yield';

beforeEach(() => jest.useRealTimers());
afterEach(() => delete (globalThis as { scheduler?: unknown }).scheduler);

it('resolves in a later task, not among the current task\'s microtasks', async () => {
  let done = false;
  void yieldToPage().then(() => (done = true));
  // Fifty awaits give microtasks fifty turns, enough to finish a short promise chain.
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
  expect(done).toBe(false);
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(done).toBe(true);
});

it('takes the browser\'s own scheduler.yield where there is one', async () => {
  const scheduled = jest.fn(() => Promise.resolve());
  (globalThis as { scheduler?: unknown }).scheduler = { yield: scheduled };
  await yieldToPage();
  expect(scheduled).toHaveBeenCalledTimes(1);
});
