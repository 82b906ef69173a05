import FloatingMenuIcon from '../../../assets/icon/floating menu icon.svg';
import Fm1 from '../../../assets/icon/fm1.svg';
import Fm2 from '../../../assets/icon/fm2.svg';
import Fm3 from '../../../assets/icon/fm3.svg';
import Fm4 from '../../../assets/icon/fm4.svg';
import M1 from '../../../assets/icon/m1.svg';
import M2 from '../../../assets/icon/m2.svg';
import M3 from '../../../assets/icon/m3.svg';
import M4 from '../../../assets/icon/m4.svg';

type Icon = typeof M1;

// the bundler needs static imports, so a file name from the menu tables maps to its component
const ICONS: Readonly<Record<string, Icon>> = {
  'm1.svg': M1,
  'm2.svg': M2,
  'm3.svg': M3,
  'm4.svg': M4,
  'fm1.svg': Fm1,
  'fm2.svg': Fm2,
  'fm3.svg': Fm3,
  'fm4.svg': Fm4,
  'floating menu icon.svg': FloatingMenuIcon,
};

/** The icon drawn from "assets/icon/" + `iconFile`. */
export function menuIcon(iconFile: string): Icon {
  const icon = ICONS[iconFile];
  if (!icon) throw new Error(`no icon asset "${iconFile}"`);
  return icon;
}
