// Global test setup: native modules that cannot load under Jest are replaced once, here.

jest.mock('expo-constants', () => {
  const { resolveSettings } = jest.requireActual('./src/config/schema');
  return {
    __esModule: true,
    default: {
      expoConfig: { name: 'Kestrova', slug: 'kestrova', extra: { settings: resolveSettings({}) } },
    },
  };
});

jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => data.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void data.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void data.delete(key)),
  };
});
