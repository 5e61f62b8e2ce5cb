// Global jest mocks for native modules that have no JS fallback under jest-expo/android.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock')
);

// Insets are measured natively; under jest they come from the package's own mock (all zero).
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
