// Global jest mocks for native modules that have no JS fallback under jest-expo/android.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock')
);

// Insets are measured natively; under jest they come from the package's own mock (all zero).
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The renderer wants every state change of a rendered tree inside act(); animation frames (Animated's
// timing) arrive on timers of their own, so each frame runs in act while a test renders.
{
  const scheduleFrame = globalThis.requestAnimationFrame;
  globalThis.requestAnimationFrame = (callback: FrameRequestCallback): number =>
    scheduleFrame((time) => {
      const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
      if (!actEnvironment) {
        callback(time);
        return;
      }
      const { act } = require('react') as typeof import('react');
      act(() => callback(time));
    });
}
