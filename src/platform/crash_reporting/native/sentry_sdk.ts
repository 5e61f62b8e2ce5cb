// What the Android adapter calls of Sentry, named one by one: the bundler then takes each from the
// module that defines it instead of the package's index, which re-exports all the SDK ships.
export { addBreadcrumb, captureException, init, setTags, setUser } from '@sentry/react-native';
