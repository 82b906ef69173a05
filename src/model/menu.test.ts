/*
 * Pins the two navigation tables entry by entry, in display order, and ties their icon names to
 * the files on disk. Addresses are written out in full so that a changed path or base shows up.
 */
import { existsSync } from 'fs';
import { join } from 'path';
import { siteBaseUrl } from '@/config';
import { bottomMenuItems, floatingMenuItems } from './menu';

/**
 * Flattens an entry to a tuple, which keeps the expected tables to one line per entry.
 */
const rows = (items: ReturnType<typeof bottomMenuItems>) =>
  items.map((m) => [m.title, m.iconFile, m.enabled, m.url]);

describe('menu tables', () => {
  it('the tab bar: four sections in order', () => {
    // Checked first, so a different build setting fails here and not as four puzzling address
    // mismatches.
    expect(siteBaseUrl).toBe('http://localhost:8080');
    expect(rows(bottomMenuItems())).toEqual([
      ['Каталог', 'm1.svg', true, 'http://localhost:8080/catalog/'],
      ['Свежак', 'm2.svg', true, 'http://localhost:8080/catalog/new/'],
      ['Мой Кабинет', 'm3.svg', true, 'http://localhost:8080/personal/'],
      ['Сейл', 'm4.svg', true, 'http://localhost:8080/catalog/sale/'],
    ]);
  });

  it('the speed dial: four categories in order', () => {
    expect(rows(floatingMenuItems())).toEqual([
      ['Верхняя', 'fm1.svg', true, 'http://localhost:8080/catalog/verkhnyaya_odezhda/'],
      ['Платья', 'fm2.svg', true, 'http://localhost:8080/catalog/platya_kombinezony/'],
      ['Свитеры', 'fm3.svg', true, 'http://localhost:8080/catalog/svitery_longslivy/'],
      ['Костюмы', 'fm4.svg', true, 'http://localhost:8080/catalog/kostyumy/'],
    ]);
  });

  it('an entry holds its title, icon file, enabled flag and address, and nothing else', () => {
    // Unlike toEqual, the strict form also rejects an extra key whose value is undefined.
    expect(bottomMenuItems()[0]).toStrictEqual({
      title: 'Каталог',
      iconFile: 'm1.svg',
      enabled: true,
      url: 'http://localhost:8080/catalog/',
    });
  });

  it('every icon file exists in the asset folder', () => {
    // The icon name is plain text that the type checker cannot verify, so a misspelt file would
    // otherwise pass unnoticed.
    for (const m of [...bottomMenuItems(), ...floatingMenuItems()]) {
      expect(existsSync(join(__dirname, '../../assets/icon', m.iconFile))).toBe(true);
    }
  });
});
