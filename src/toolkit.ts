// The parts of the web renderer the first screens draw with, set up in a task of their own before
// the app's own modules (only the preview's start imports it). The modal window comes with the
// exit dialog when it first opens, the scrolling view with the introduction or a consent form.
import {
  Animated,
  Dimensions,
  Easing,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export const toolkit = [
  Animated,
  Dimensions,
  Easing,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  SafeAreaProvider,
];
