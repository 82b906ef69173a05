import AsyncStorage from '@react-native-async-storage/async-storage';
import { decodeBool } from './decode';
import type { PreferenceStore, Preferences } from './types';

const store: PreferenceStore = {
  async getBool(key) {
    return decodeBool(key, await AsyncStorage.getItem(key));
  },
  async setBool(key, value) {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },
  async getText(key) {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  },
  async setText(key, value) {
    await AsyncStorage.setItem(key, value);
  },
};

export const prefs = {
  getInstance: () => Promise.resolve(store),
} satisfies Preferences;
