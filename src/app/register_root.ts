import { registerRootComponent } from 'expo';
import type { RegisterRoot } from './register_types';

// The host starts the surface as soon as the bundle has run; on a phone the system takes the
// root view down with the activity.
export const registerRoot: RegisterRoot = (root) => registerRootComponent(root);
