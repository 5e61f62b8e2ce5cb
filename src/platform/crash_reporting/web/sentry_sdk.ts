// What the web adapter and the preview inspector call of Sentry, named one by one: the bundler then takes
// each from the module that defines it instead of the package's index, which re-exports all the SDK ships.
export {
  addBreadcrumb,
  captureException,
  getClient,
  getCurrentScope,
  getGlobalScope,
  getIsolationScope,
  init,
  setTags,
  setUser,
} from '@sentry/react-native';
