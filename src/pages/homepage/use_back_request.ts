import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import type { SystemUi } from '@/platform/system_ui/types';

/** Sends the system's back requests to `onBack` while this screen is the focused one. */
export function useBackRequest(systemUi: SystemUi, onBack: () => boolean): void {
  useFocusEffect(useCallback(() => systemUi.addBackRequestListener(onBack), [systemUi, onBack]));
}
