import type { RefObject } from 'react';
import type { TabPart } from './tab_part';
import type { TabRowSizes } from './tab_row_layout';

type TabMotionProps = {
  selected: number;
  parts: RefObject<TabPart[]>;
  sizes: RefObject<TabRowSizes>;
};

/** On phones the widths themselves animate (see tab_selection), and the row follows them. */
export function TabMotion(_props: TabMotionProps): null {
  return null;
}
