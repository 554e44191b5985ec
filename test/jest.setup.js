// Async storage keeps its data in memory under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The Keychain / Keystore, in memory: the native key-value store keeps credentials there.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    __items: items,
    getItemAsync: jest.fn(async (k) => (items.has(k) ? items.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => void items.set(k, v)),
    deleteItemAsync: jest.fn(async (k) => void items.delete(k)),
  };
});

// The native cookie jar has a stand-in: clearing it succeeds, and tests count the clears.
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: { clearAll: jest.fn(() => Promise.resolve(true)) },
}));

// Debug lines are noise in test output; tests that check the log install their own sink.
require('@/helpers/log').setLogSink(() => undefined);

// The phone's HTTP facility talks to React Native's networking module; under Jest that
// module is a stand-in over Node's http that behaves as the phone's stack (test/nativeNetworking.ts).
jest.mock('react-native/Libraries/Network/RCTNetworking', () => ({
  __esModule: true,
  default: require('./nativeNetworking').networking,
}));
