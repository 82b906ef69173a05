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
};

export const prefs = {
  getInstance: () => Promise.resolve(store),
} satisfies Preferences;
