// The device's key-value store (AsyncStorage: the app's own storage on phones, the page's
// local storage in a browser).
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { DeviceRecords } from './types';

export const deviceRecords: DeviceRecords = {
  async all(prefix) {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
    if (keys.length === 0) return [];
    const items = await AsyncStorage.multiGet(keys);
    return items.filter((item): item is [string, string] => item[1] !== null);
  },
  set: (key, text) => AsyncStorage.setItem(key, text),
  remove: (key) => AsyncStorage.removeItem(key),
};
