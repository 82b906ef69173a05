import type { RefObject } from 'react';
import type { TabPart } from './tab_part';

/** On phones the widths themselves animate (see tab_selection), and the row follows them. */
export function useTabMotion(_selected: number, _parts: RefObject<TabPart[]>): void {}
