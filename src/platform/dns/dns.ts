/*
 * Connects the DNS contract to the native module, loaded at first lookup.
 */
import { requireNativeModule } from 'expo-modules-core';
import { createDns, type NativeDns } from './native_dns';
import type { Dns } from './types';

export const dns: Dns = createDns(() => requireNativeModule<NativeDns>('DnsLookup'));
