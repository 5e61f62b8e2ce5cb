// Global jest mocks for native modules that have no JS fallback under jest-expo/android.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock')
);
