// phones load one bundle
import { start } from '@/start';

start();
