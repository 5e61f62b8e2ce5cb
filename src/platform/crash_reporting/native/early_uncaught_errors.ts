import type { UncaughtErrors } from '../deferred_crash_reporting';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

/**
 * React Native's uncaught errors, seen before the SDK installs its own handler. The SDK wraps whatever
 * handler stands when it starts, ours included, so stopping turns ours into a pass-through instead of
 * putting the old one back over the SDK's.
 */
export const reactNativeUncaughtErrors: UncaughtErrors = (onError) => {
  const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!utils) return () => {};
  const previous = utils.getGlobalHandler();
  let active = true;
  utils.setGlobalHandler((error, isFatal) => {
    if (active) onError(error, isFatal === true);
    previous(error, isFatal);
  });
  return () => {
    active = false;
  };
};
