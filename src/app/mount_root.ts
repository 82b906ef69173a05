import { registerRootComponent } from 'expo';
import type { Mount } from './mount_types';

// on a phone the system takes the root view down with the activity
export const mountRoot: Mount = (root) => registerRootComponent(root);
