import 'expo-router/testing-library';

// Icons count as loaded, so no font loading updates land outside act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
  useFonts: () => [true, null],
}));

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View, default: View };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// React Native's stand-in for the native view has no commands; on Android a press with a ripple
// sends it two.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  __esModule: true,
  ...jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent'),
  Commands: { hotspotUpdate: jest.fn(), setPressed: jest.fn() },
}));

// Given overrides, expo-router's test context keeps "+native-intent" (the incoming-link hook) as
// a route: its keys lose the "./" and the extension that its ignore list expects. The app's own
// router skips the file, so the tests' route tree does too.
type MockRouteContext = ((id: string) => unknown) & { keys: () => string[] };
jest.mock('expo-router/build/testing-library/context-stubs', () => {
  const actual = jest.requireActual<{
    requireContextWithOverrides: (dir: string, overrides: object) => MockRouteContext;
  }>('expo-router/build/testing-library/context-stubs');
  return {
    ...actual,
    requireContextWithOverrides: (dir: string, overrides: object) => {
      const context = actual.requireContextWithOverrides(dir, overrides);
      const keys = context.keys().filter((key) => key !== '+native-intent');
      return Object.assign((id: string) => context(id), context, { keys: () => keys });
    },
  };
});
