import { decodeBool } from './decode';
import type { PreferenceStore, Preferences } from './types';

const store: PreferenceStore = {
  getBool(key) {
    return Promise.resolve().then(() => decodeBool(key, window.localStorage.getItem(key)));
  },
  setBool(key, value) {
    return Promise.resolve().then(() => window.localStorage.setItem(key, JSON.stringify(value)));
  },
  getText(key) {
    return Promise.resolve().then(() => window.localStorage.getItem(key) ?? undefined);
  },
  setText(key, value) {
    return Promise.resolve().then(() => window.localStorage.setItem(key, value));
  },
};

export const prefs = {
  getInstance: () => Promise.resolve(store),
} satisfies Preferences;
