/*
 * Checks the entries of the tab bar and the speed dial against the shop profile's own tables.
 * Expected titles, icons and paths are read from the profile, so new labels need no edit here, but
 * a table of another length than four fails. The comparison holds while no kept menu document is
 * in effect, since its tables would come before the profile's.
 */
import { existsSync } from 'fs';
import { join } from 'path';
import { siteBaseUrl } from '@/config';
import { bottomMenuItems, floatingMenuItems } from './menu';
import { shopProfile } from '@/lib/shop_profile';

const TABS = shopProfile.tabs;
const DIAL = shopProfile.dial;

const rows = (items: ReturnType<typeof bottomMenuItems>) =>
  items.map((m) => [m.title, m.iconFile, m.enabled, m.url]);

describe('menu tables', () => {
  it('the tab bar: four sections in order', () => {
    // The addresses below spell this host out, so a changed config fails here first.
    expect(siteBaseUrl).toBe('http://localhost:8080');
    expect(rows(bottomMenuItems())).toEqual([
      [TABS[0].label, TABS[0].icon, true, `http://localhost:8080${TABS[0].path}`],
      [TABS[1].label, TABS[1].icon, true, `http://localhost:8080${TABS[1].path}`],
      [TABS[2].label, TABS[2].icon, true, `http://localhost:8080${TABS[2].path}`],
      [TABS[3].label, TABS[3].icon, true, `http://localhost:8080${TABS[3].path}`],
    ]);
  });

  it('the speed dial: four categories in order', () => {
    expect(rows(floatingMenuItems())).toEqual([
      [DIAL[0].label, DIAL[0].icon, true, `http://localhost:8080${DIAL[0].path}`],
      [DIAL[1].label, DIAL[1].icon, true, `http://localhost:8080${DIAL[1].path}`],
      [DIAL[2].label, DIAL[2].icon, true, `http://localhost:8080${DIAL[2].path}`],
      [DIAL[3].label, DIAL[3].icon, true, `http://localhost:8080${DIAL[3].path}`],
    ]);
  });

  it('an entry holds its title, icon file, enabled flag and address, and nothing else', () => {
    // Unlike toEqual, toStrictEqual also rejects an extra key whose value is undefined.
    expect(bottomMenuItems()[0]).toStrictEqual({
      title: TABS[0].label,
      iconFile: TABS[0].icon,
      enabled: true,
      url: `http://localhost:8080${TABS[0].path}`,
    });
  });

  it('every icon file exists in the asset folder', () => {
    for (const m of [...bottomMenuItems(), ...floatingMenuItems()]) {
      expect(existsSync(join(__dirname, '../../assets/icon', m.iconFile))).toBe(true);
    }
  });
});
