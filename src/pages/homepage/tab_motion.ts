import type { RefObject } from 'react';
import type { TabPart } from './tab_part';

type TabMotionProps = { selected: number; parts: RefObject<TabPart[]> };

/** On phones the widths themselves animate (see tab_selection), and the row follows them. */
export function TabMotion(_props: TabMotionProps): null {
  return null;
}
