import AsyncStorage from '@react-native-async-storage/async-storage';

// The device key-value store. Every key the app uses is listed in state/storageKeys.ts.
export const storage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
