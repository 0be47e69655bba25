/** The phone's secure store, kept in memory; the test files' mock of expo-secure-store reads it. */
export const mockSecureItems = new Map<string, string>();

/** Stands in for expo-secure-store: `jest.mock('expo-secure-store', () => jest.requireActual(<this file>).secureStoreMock())`. */
export function secureStoreMock() {
  return {
    getItemAsync: (k: string) => Promise.resolve(mockSecureItems.get(k) ?? null),
    setItemAsync: (k: string, v: string) => Promise.resolve(void mockSecureItems.set(k, v)),
    deleteItemAsync: (k: string) => Promise.resolve(void mockSecureItems.delete(k)),
  };
}
