import { siteBaseUrl } from '@/config';

/** One navigation entry of the tab bar or the speed dial. */
export type Menu = Readonly<{
  title: string;
  /** SVG file in assets/icon/ */
  iconFile: string;
  /** true everywhere; nothing reads it */
  enabled: boolean;
  /** siteBaseUrl followed by the section's path */
  url: string;
}>;

const entry = (title: string, iconFile: string, path: string): Menu => ({
  title,
  iconFile,
  enabled: true,
  url: siteBaseUrl + path,
});

export function bottomMenuItems(): readonly Menu[] {
  return [
    entry('Каталог', 'm1.svg', '/catalog/'),
    entry('Свежак', 'm2.svg', '/catalog/new/'),
    entry('Мой Кабинет', 'm3.svg', '/personal/'),
    entry('Сейл', 'm4.svg', '/catalog/sale/'),
  ];
}

export function floatingMenuItems(): readonly Menu[] {
  return [
    entry('Верхняя', 'fm1.svg', '/catalog/verkhnyaya_odezhda/'),
    entry('Платья', 'fm2.svg', '/catalog/platya_kombinezony/'),
    entry('Свитеры', 'fm3.svg', '/catalog/svitery_longslivy/'),
    entry('Костюмы', 'fm4.svg', '/catalog/kostyumy/'),
  ];
}
