import { useEffect } from 'react';
import type { SystemUi } from '@/platform/system_ui/types';

/** Sends the system's back requests to `onBack` while this screen is mounted. */
export function useBackRequest(systemUi: SystemUi, onBack: () => boolean): void {
  useEffect(() => systemUi.addBackRequestListener(onBack), [systemUi, onBack]);
}
