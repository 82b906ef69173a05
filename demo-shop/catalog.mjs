// The demo shop's assortment: the page generator and the preview server both read it. Its name,
// its sections' paths and the tabs' titles are the shop profile's (SHOP_PROFILE), so the demo
// shop serves whatever the app's menus point at.
import { createRequire } from 'node:module';

const { shopProfile } = createRequire(import.meta.url)('../config/shop_profile_schema.js');
const { name, tabs, dial } = shopProfile();

export const BRAND = name;

// the tabs: the whole catalogue, the new and the reduced items, the shopper's account
const [catalog, fresh, personal, sale] = tabs;
const [outerwear, dresses, knitwear, suits] = dial;

export const SECTIONS = {
  home: { path: '/', title: `${BRAND} — женская одежда` },
  catalog: { path: catalog.path, title: catalog.label },
  new: { path: fresh.path, title: fresh.label },
  personal: { path: personal.path, title: personal.label },
  sale: { path: sale.path, title: sale.label },
  verkhnyaya_odezhda: { path: outerwear.path, title: 'Верхняя одежда' },
  platya_kombinezony: { path: dresses.path, title: 'Платья и комбинезоны' },
  svitery_longslivy: { path: knitwear.path, title: 'Свитеры и лонгсливы' },
  kostyumy: { path: suits.path, title: suits.label },
};

export const CATEGORY_KEYS = [
  'verkhnyaya_odezhda',
  'platya_kombinezony',
  'svitery_longslivy',
  'kostyumy',
];

const SIZES = ['XS', 'S', 'M', 'L', 'XL'];

// [id, name, category, garment, colour name, fabric hex, background hex, price, old price | 0, new?, composition]
// prettier-ignore
const ROWS = [
  ['1001', 'Пальто оверсайз из шерсти', 'verkhnyaya_odezhda', 'coat', 'Кэмел', '#C19A6B', '#F3ECE4', 18990, 0, true, '80% шерсть, 20% полиамид'],
  ['1002', 'Тренч с поясом', 'verkhnyaya_odezhda', 'trench', 'Бежевый', '#CDB38E', '#E8EEF1', 14490, 17990, false, '100% хлопок'],
  ['1003', 'Пуховик укороченный', 'verkhnyaya_odezhda', 'puffer', 'Чёрный', '#2B2B2E', '#EFEAF4', 16990, 0, true, 'Верх: 100% полиэстер, наполнитель: 90% пух, 10% перо'],
  ['1004', 'Пальто-халат с запахом', 'verkhnyaya_odezhda', 'wrapcoat', 'Молочный', '#EDE3D3', '#D9E2E6', 21490, 0, false, '70% шерсть, 30% кашемир'],
  ['1005', 'Пуховик стёганый', 'verkhnyaya_odezhda', 'puffer', 'Оливковый', '#6E7150', '#F4EFE2', 12990, 15990, false, 'Верх: 100% полиамид, наполнитель: эко-пух'],
  ['1006', 'Жакет-куртка из букле', 'verkhnyaya_odezhda', 'jacket', 'Пудровый', '#D8A7A7', '#F3ECE4', 9990, 0, false, '60% хлопок, 30% акрил, 10% шерсть'],
  ['1007', 'Тренч классический', 'verkhnyaya_odezhda', 'trench', 'Тёмно-синий', '#2E3A55', '#F1E6EA', 15990, 0, false, '65% хлопок, 35% полиэстер'],
  ['1008', 'Пальто двубортное', 'verkhnyaya_odezhda', 'coat', 'Шоколад', '#5A3E36', '#E9EFE6', 19990, 24990, false, '90% шерсть, 10% кашемир'],
  ['2001', 'Платье миди с рукавом', 'platya_kombinezony', 'dress', 'Бордо', '#7A2E3A', '#F3ECE4', 7490, 0, true, '95% вискоза, 5% эластан'],
  ['2002', 'Платье-комбинация', 'platya_kombinezony', 'slip', 'Шампань', '#E2CDAE', '#E8EEF1', 5990, 0, false, '100% вискоза'],
  ['2003', 'Комбинезон с широкими брюками', 'platya_kombinezony', 'jumpsuit', 'Чёрный', '#2B2B2E', '#F1E6EA', 8990, 10990, false, '70% вискоза, 30% полиэстер'],
  ['2004', 'Платье-рубашка с поясом', 'platya_kombinezony', 'shirtdress', 'Небесный', '#9DB7CF', '#F4EFE2', 6990, 0, true, '100% хлопок'],
  ['2005', 'Платье трикотажное', 'platya_kombinezony', 'dress', 'Серый меланж', '#8E9196', '#EFEAF4', 5490, 6990, false, '80% вискоза, 20% полиамид'],
  ['2006', 'Комбинезон джинсовый', 'platya_kombinezony', 'jumpsuit', 'Деним', '#4F6D8F', '#F3ECE4', 7990, 0, false, '98% хлопок, 2% эластан'],
  ['2007', 'Платье-комбинация атласное', 'platya_kombinezony', 'slip', 'Изумрудный', '#2F5D50', '#F1E6EA', 6490, 0, true, '100% полиэстер (атлас)'],
  ['2008', 'Платье-рубашка льняное', 'platya_kombinezony', 'shirtdress', 'Песочный', '#D9C3A5', '#E9EFE6', 6490, 8490, false, '100% лён'],
  ['3001', 'Свитер объёмной вязки', 'svitery_longslivy', 'sweater', 'Молочный', '#EDE3D3', '#DCE3EA', 5990, 0, true, '50% шерсть, 50% акрил'],
  ['3002', 'Водолазка в рубчик', 'svitery_longslivy', 'turtleneck', 'Чёрный', '#2B2B2E', '#F4EFE2', 3490, 0, false, '95% хлопок, 5% эластан'],
  ['3003', 'Лонгслив базовый', 'svitery_longslivy', 'longsleeve', 'Белый', '#F7F5F0', '#E3E7EC', 1990, 2490, false, '100% хлопок'],
  ['3004', 'Кардиган на пуговицах', 'svitery_longslivy', 'cardigan', 'Лиловый', '#B9A6C9', '#F3ECE4', 4990, 0, true, '70% хлопок, 30% шерсть'],
  ['3005', 'Свитер из мериноса', 'svitery_longslivy', 'sweater', 'Терракота', '#B8644A', '#EFEAF4', 6490, 0, false, '100% шерсть мериноса'],
  ['3006', 'Водолазка тонкая', 'svitery_longslivy', 'turtleneck', 'Кэмел', '#C19A6B', '#E8EEF1', 2990, 3990, false, '92% вискоза, 8% эластан'],
  ['3007', 'Лонгслив в полоску', 'svitery_longslivy', 'stripedlongsleeve', 'Синяя полоска', '#2E3A55', '#F4EFE2', 2290, 0, true, '100% хлопок'],
  ['3008', 'Кардиган удлинённый', 'svitery_longslivy', 'cardigan', 'Графит', '#5B5E63', '#F1E6EA', 5490, 0, false, '60% хлопок, 40% акрил'],
  ['4001', 'Брючный костюм оверсайз', 'kostyumy', 'trousersuit', 'Серый', '#8E9196', '#F3ECE4', 13990, 0, true, '70% полиэстер, 30% вискоза'],
  ['4002', 'Костюм с юбкой', 'kostyumy', 'skirtsuit', 'Чёрный', '#2B2B2E', '#E9EFE6', 12490, 0, false, '65% полиэстер, 35% вискоза'],
  ['4003', 'Костюм с шортами', 'kostyumy', 'shortssuit', 'Бежевый', '#CDB38E', '#E8EEF1', 10990, 13990, false, '55% лён, 45% вискоза'],
  ['4004', 'Брючный костюм в полоску', 'kostyumy', 'pinstripesuit', 'Тёмно-синий', '#2E3A55', '#F4EFE2', 14990, 0, false, '80% шерсть, 20% полиэстер'],
  ['4005', 'Костюм из твида', 'kostyumy', 'skirtsuit', 'Розовый', '#D9A3B0', '#EFEAF4', 15490, 0, true, '60% хлопок, 30% акрил, 10% полиэстер'],
  ['4006', 'Костюм льняной', 'kostyumy', 'shortssuit', 'Шалфей', '#8FA58C', '#F3ECE4', 9990, 0, false, '100% лён'],
  ['4007', 'Брючный костюм шоколадный', 'kostyumy', 'trousersuit', 'Шоколад', '#5A3E36', '#E8EEF1', 13490, 16990, false, '70% полиэстер, 30% вискоза'],
  ['4008', 'Трикотажный костюм', 'kostyumy', 'knitset', 'Кремовый', '#E9DCC6', '#DDE4E9', 7990, 0, true, '70% хлопок, 30% полиэстер'],
];

export const PRODUCTS = ROWS.map(
  ([
    id,
    name,
    category,
    garment,
    colourName,
    fabric,
    background,
    price,
    oldPrice,
    isNew,
    composition,
  ]) => ({
    id,
    name,
    category,
    garment,
    colourName,
    fabric,
    background,
    price,
    oldPrice: oldPrice || null,
    isNew,
    composition,
    sizes: SIZES,
    path: `/product/${id}/`,
    image: `/img/products/${id}.jpg`,
  }),
);

const BY_ID = new Map(PRODUCTS.map((p) => [p.id, p]));

export function findProduct(id) {
  return BY_ID.get(id);
}

export function sectionOf(product) {
  return SECTIONS[product.category];
}

export function formatPrice(rubles) {
  return `${new Intl.NumberFormat('ru-RU').format(rubles)}\u00a0₽`;
}
