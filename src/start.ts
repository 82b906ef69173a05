import { main } from '@/main';
import { createPlatform } from '@/platform/platform';

export function start(): void {
  void main(createPlatform());
}
