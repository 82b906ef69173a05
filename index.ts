import { main } from './src/main';
import { createPlatform } from './src/platform/platform';

void main(createPlatform());
