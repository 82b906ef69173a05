// The shop's HTML pages and the server's page templates, rendered from the catalogue once when
// the preview server starts; `{{NAME}}` placeholders are filled per request.
import { BRAND, CATEGORY_KEYS, PRODUCTS, SECTIONS, formatPrice } from './catalog.mjs';
import { paymentPage } from './payment_page.mjs';

const esc = (s) =>
  String(s).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

const NAV = ['catalog', 'new', 'sale', 'personal'];

const INTRO = {
  catalog: 'Вся коллекция сезона: верхняя одежда, платья, трикотаж и костюмы.',
  new: 'Новые модели каждую неделю — успейте первой.',
  sale: 'Скидки до 30% на избранные модели. Количество ограничено.',
  personal: 'Войдите, чтобы видеть заказы, избранное и бонусы.',
  verkhnyaya_odezhda: 'Пальто, тренчи и пуховики для города и путешествий.',
  platya_kombinezony: 'Платья и комбинезоны на каждый день и для особых случаев.',
  svitery_longslivy: 'Мягкий трикотаж: от базовых лонгсливов до объёмных свитеров.',
  kostyumy: 'Брючные костюмы, костюмы с юбкой и шортами.',
};

const PROSE = {
  catalog: [
    `В каталоге ${BRAND} собраны вещи, которые легко сочетать между собой: спокойные оттенки, натуральные ткани и продуманный крой. Каждую модель мы отшиваем небольшими партиями и проверяем посадку на примерках.`,
    'Не нашли свой размер? Нажмите «Сообщить о поступлении» на странице товара, и мы напишем, как только модель вернётся на склад.',
  ],
  new: [
    `${SECTIONS.new.title} — это новинки последних недель. Мы обновляем подборку по понедельникам и четвергам, поэтому заглядывайте почаще.`,
    'Новые модели доступны к примерке во всех магазинах сети уже через три дня после появления на сайте.',
  ],
  sale: [
    'Цены в разделе уже указаны с учётом скидки. Бонусные баллы на товары со скидкой не начисляются, но их можно списать.',
    `Товары из раздела «${SECTIONS.sale.title}» можно вернуть в течение 14 дней, как и любые другие покупки.`,
  ],
  personal: [
    'В личном кабинете хранятся история заказов, адреса доставки и избранные товары. Бонусная карта привязывается к номеру телефона.',
  ],
  verkhnyaya_odezhda: [
    'Шерстяные пальто и тренчи из плотного хлопка рассчитаны на несколько сезонов носки. Пуховики утеплены натуральным пухом или эко-пухом и выдерживают морозы до −25 °C.',
    'Совет стилиста: пальто прямого кроя на размер больше легко надеть поверх объёмного свитера.',
  ],
  platya_kombinezony: [
    'Платья из вискозы и льна приятны к телу и не электризуются. Комбинезоны с широкими брюками подходят и для офиса, и для вечерних выходов.',
    'Пояс в комплекте у большинства моделей — с ним силуэт легко изменить.',
  ],
  svitery_longslivy: [
    'Трикотаж стирайте при 30 °C в деликатном режиме и сушите в расправленном виде — так изделия дольше сохранят форму.',
    'Базовые лонгсливы и водолазки — основа гардероба, которую стоит взять в нескольких цветах.',
  ],
  kostyumy: [
    'Жакет и брюки из костюмов продаются комплектом, но отлично носятся и по отдельности: с джинсами, платьями и трикотажем.',
    'Брюки можно укоротить в любом нашем магазине бесплатно.',
  ],
};

const DESCRIPTION = {
  coat: 'Прямой силуэт, спущенная линия плеча и глубокие карманы. Подкладка из вискозы.',
  wrapcoat: 'Пальто без застёжки с широким поясом и шалевым воротником.',
  trench: 'Двубортная застёжка, погоны, хлястики на рукавах и пояс с пряжкой.',
  puffer: 'Воротник-стойка, потайной капюшон и застёжка на молнию с ветрозащитной планкой.',
  jacket: 'Короткий жакет из фактурного букле с контрастной отделкой и металлическими пуговицами.',
  dress: 'Приталенный лиф, юбка-клёш длины миди и длинные рукава.',
  slip: 'Тонкие бретели, вырез-капля и скошенный крой юбки.',
  jumpsuit: 'V-образный вырез, пояс на талии и брюки широкого кроя.',
  shirtdress: 'Отложной воротник, застёжка на пуговицы по всей длине и пояс.',
  sweater: 'Объёмная вязка с косами, спущенное плечо и широкие манжеты.',
  turtleneck: 'Облегающий силуэт, высокий ворот и эластичный рубчик.',
  longsleeve: 'Базовый лонгслив из мягкого хлопка с круглым вырезом.',
  stripedlongsleeve: 'Классическая морская полоска и круглый вырез.',
  cardigan: 'V-образный вырез, накладные карманы и пуговицы в тон.',
  trousersuit: 'Однобортный жакет свободного кроя и прямые брюки со стрелками.',
  pinstripesuit: 'Жакет и прямые брюки из костюмной ткани в тонкую полоску.',
  skirtsuit: 'Жакет с лацканами и юбка-карандаш длины миди.',
  shortssuit: 'Лёгкий жакет и шорты со стрелками из дышащей ткани.',
  knitset: 'Свитер с рубчиком и брюки на резинке из мягкого трикотажа.',
};

function header(current) {
  const links = NAV.map((key) => {
    const s = SECTIONS[key];
    return `<a href="${s.path}"${key === current ? ' aria-current="page"' : ''}>${esc(s.title)}</a>`;
  }).join('\n      ');
  return `<header class="site-header">
    <div class="topline">Бесплатная доставка от 5 000 ₽ · Примерка перед покупкой</div>
    <div class="bar">
      <a class="logo" href="/">${BRAND}</a>
      <div class="icons"><a href="${SECTIONS.personal.path}">Войти</a><a href="${SECTIONS.catalog.path}">Поиск</a></div>
    </div>
    <nav class="main-nav" aria-label="Разделы">
      ${links}
    </nav>
  </header>`;
}

function footer() {
  const cats = CATEGORY_KEYS.map(
    (k) => `<a href="${SECTIONS[k].path}">${esc(SECTIONS[k].title)}</a>`,
  ).join('');
  return `<footer class="site-footer">
    <div class="cols">
      <div><h3>${esc(SECTIONS.catalog.title)}</h3>${cats}</div>
      <div><h3>Покупателям</h3><a href="/download/size-chart.txt" download>Таблица размеров</a><a href="/download/lookbook.pdf">Лукбук</a><a href="${SECTIONS.personal.path}">${esc(SECTIONS.personal.title)}</a></div>
    </div>
    <p style="max-width:1200px;margin:16px auto 0">© ${BRAND}, демонстрационный магазин. Все товары и цены вымышлены.</p>
  </footer>`;
}

function page({ title, section = null, pageKind, current = null, body, description = '' }) {
  const attrs = [
    section === null ? '' : ` data-section="${esc(section)}"`,
    pageKind ? ` data-page="${pageKind}"` : '',
  ].join('');
  return `<!doctype html>
<html lang="ru">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${esc(title)} — ${BRAND}</title>
  <meta name="description" content="${esc(description || title)}">
  <link rel="icon" href="/img/favicon.svg" type="image/svg+xml">
  <link rel="stylesheet" href="/css/shop.css">
  <script src="/js/shop.js" defer></script>
</head>
<body${attrs}>
  ${header(current)}
  <main>
${body}
  </main>
  ${footer()}
</body>
</html>
`;
}

function priceHtml(p) {
  return p.oldPrice
    ? `<span class="price discounted">${formatPrice(p.price)} <s>${formatPrice(p.oldPrice)}</s></span>`
    : `<span class="price">${formatPrice(p.price)}</span>`;
}

function card(p, eager) {
  const badge = p.oldPrice
    ? `<span class="badge sale">−${Math.round((1 - p.price / p.oldPrice) * 100)}%</span>`
    : p.isNew
      ? '<span class="badge">Новинка</span>'
      : '';
  return `<li class="product-card"><a href="${p.path}">
        <img src="${p.image}" width="720" height="900" alt="${esc(p.name)}, ${esc(p.colourName.toLowerCase())}"${eager ? '' : ' loading="lazy"'}>
        ${badge}<span class="product-name">${esc(p.name)}</span>${priceHtml(p)}
      </a></li>`;
}

function grid(products, eagerCount = 4) {
  return `<ul class="product-grid">
      ${products.map((p, i) => card(p, i < eagerCount)).join('\n      ')}
    </ul>`;
}

function countText(n) {
  const mod10 = n % 10;
  const mod100 = n % 100;
  const word =
    mod10 === 1 && mod100 !== 11
      ? 'товар'
      : mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)
        ? 'товара'
        : 'товаров';
  return `${n} ${word}`;
}

function crumbs(items) {
  return `<nav class="crumbs" aria-label="Навигация">${items
    .map(([href, text]) => (href ? `<a href="${href}">${esc(text)}</a>` : esc(text)))
    .join(' / ')}</nav>`;
}

function chips() {
  return `<div class="chips">${CATEGORY_KEYS.map((k) => `<a href="${SECTIONS[k].path}">${esc(SECTIONS[k].title)}</a>`).join('')}<a href="${SECTIONS.new.path}">Новинки</a><a href="${SECTIONS.sale.path}">Скидки</a></div>`;
}

function prose(key) {
  return `<section class="prose">${PROSE[key].map((t) => `<p>${esc(t)}</p>`).join('')}</section>`;
}

function sectionPage(key, products, { extra = '' } = {}) {
  const s = SECTIONS[key];
  const isCategory = CATEGORY_KEYS.includes(key);
  const trail = isCategory
    ? [
        ['/', 'Главная'],
        [SECTIONS.catalog.path, SECTIONS.catalog.title],
        [null, s.title],
      ]
    : [
        ['/', 'Главная'],
        [null, s.title],
      ];
  const others = PRODUCTS.filter((p) => !products.includes(p)).slice(0, 4);
  const body = `    ${crumbs(trail)}
    <h1>${esc(s.title)}</h1>
    <p class="lead">${esc(INTRO[key])}</p>
    ${chips()}
    <p class="count">${countText(products.length)}</p>
    ${grid(products)}
${extra}
    ${others.length ? `<h2>Вам может понравиться</h2>\n    ${grid(others, 0)}` : ''}
    ${prose(key)}`;
  return page({ title: s.title, section: s.path, current: key, body, description: INTRO[key] });
}

function downloadLinks() {
  return `<a href="/download/lookbook.pdf" id="download-link">Скачать лукбук (PDF)</a>`;
}

function homePage() {
  const fresh = PRODUCTS.filter((p) => p.isNew).slice(0, 8);
  const sale = PRODUCTS.filter((p) => p.oldPrice).slice(0, 4);
  const tiles = CATEGORY_KEYS.map(
    (k) =>
      `<a class="tile" href="${SECTIONS[k].path}"><img src="/img/category-${k}.jpg" width="1080" height="720" alt="${esc(SECTIONS[k].title)}"><span>${esc(SECTIONS[k].title)}</span></a>`,
  ).join('\n      ');
  const body = `    <div class="hero"><img src="/img/hero.jpg" width="1440" height="810" alt="Пальто, платье и брючный костюм новой коллекции"></div>
    <div class="hero-text">
      <h1>Новая коллекция осень — зима</h1>
      <p class="lead">Тёплые пальто, мягкий трикотаж и костюмы, которые хочется носить каждый день.</p>
      <a class="button" href="${SECTIONS.new.path}">Смотреть новинки</a>
      <a class="button secondary" href="${SECTIONS.catalog.path}">Весь каталог</a>
    </div>
    <h2>Категории</h2>
    <div class="tiles">
      ${tiles}
    </div>
    <h2>${SECTIONS.new.title}</h2>
    ${grid(fresh, 2)}
    <h2>${SECTIONS.sale.title}</h2>
    ${grid(sale, 0)}
    <section class="panel" aria-labelledby="stores-title">
      <h2 id="stores-title" style="margin-top:0">Магазины</h2>
      <p>12 магазинов в Москве и Санкт-Петербурге. Примерка и возврат в любом из них.</p>
      <button type="button" id="geo-button">Где ближайший магазин?</button>
      <p id="geo-result" class="geo-result" aria-live="polite"></p>
    </section>
    <section class="panel" aria-labelledby="contacts-title">
      <h2 id="contacts-title" style="margin-top:0">Связаться с нами</h2>
      <p><a href="tel:+74951234567" id="tel-link">+7 (495) 123-45-67</a> — ежедневно с 9:00 до 21:00</p>
      <p><a href="mailto:shop@vellora.example" id="mail-link">shop@vellora.example</a></p>
    </section>
    <section class="panel" aria-labelledby="files-title">
      <h2 id="files-title" style="margin-top:0">Полезное</h2>
      <ul class="link-list">
        <li>${downloadLinks()}</li>
        <li><a href="/download/size-chart.txt" download id="download-attr-link">Таблица размеров (TXT)</a></li>
        <li><a href="{{OTHER_ORIGIN}}/" id="other-origin-link">Журнал ${BRAND} (партнёрский сайт)</a></li>
      </ul>
    </section>
    <section class="prose">
      <p>${BRAND} — женская одежда спокойных оттенков из натуральных тканей. Мы шьём небольшими партиями, поэтому модели обновляются каждую неделю.</p>
      <p>Доставка по России от 2 дней, бесплатно при заказе от 5 000 ₽. Оплата картой, через СБП или при получении.</p>
    </section>`;
  return page({
    title: 'Женская одежда',
    section: '/',
    current: null,
    body,
    description: `Интернет-магазин женской одежды ${BRAND}`,
  });
}

function personalPage() {
  const recent = [PRODUCTS[0], PRODUCTS[9], PRODUCTS[19], PRODUCTS[27]];
  const s = SECTIONS.personal;
  const body = `    ${crumbs([
    ['/', 'Главная'],
    [null, s.title],
  ])}
    <h1>${esc(s.title)}</h1>
    <p class="lead">${esc(INTRO.personal)}</p>
    <section class="panel">
      <form class="stack" method="post" action="${SECTIONS.personal.path}login/" id="login-form">
        <label for="login">Телефон или e-mail</label>
        <input id="login" name="login" type="text" autocomplete="username" required>
        <label for="password">Пароль</label>
        <input id="password" name="password" type="password" autocomplete="current-password" required>
        <button type="submit" id="login-button">Войти</button>
      </form>
      <p style="font-size:13px;color:var(--muted)">Демо-магазин: данные не проверяются и не сохраняются.</p>
    </section>
    <section class="panel">
      <ul class="link-list">
        <li><a href="${SECTIONS.new.path}">Новинки для вас</a></li>
        <li><a href="${SECTIONS.sale.path}">Персональные скидки</a></li>
        <li>${downloadLinks()}</li>
        <li><a href="/download/size-chart.txt" download id="download-attr-link">Таблица размеров (TXT)</a></li>
        <li><a href="${SECTIONS.catalog.path}">Вернуться в каталог</a></li>
      </ul>
    </section>
    <h2>Вы недавно смотрели</h2>
    ${grid(recent, 0)}
    ${prose('personal')}`;
  return page({
    title: s.title,
    section: s.path,
    current: 'personal',
    body,
    description: INTRO.personal,
  });
}

function productPage(p) {
  const s = SECTIONS[p.category];
  const similar = PRODUCTS.filter((o) => o.category === p.category && o.id !== p.id).slice(0, 4);
  const options = p.sizes.map((size) => `<option value="${size}">${size}</option>`).join('');
  const body = `    ${crumbs([
    ['/', 'Главная'],
    [SECTIONS.catalog.path, SECTIONS.catalog.title],
    [s.path, s.title],
    [null, p.name],
  ])}
    <div class="product-page">
      <img src="${p.image}" width="720" height="900" alt="${esc(p.name)}, ${esc(p.colourName.toLowerCase())}">
      <div>
        <h1>${esc(p.name)}</h1>
        ${priceHtml(p)}
        <p class="facts">Цвет: ${esc(p.colourName)} · Артикул ${p.id}</p>
        <form class="stack" method="post" action="/cart/add/" id="add-to-cart-form">
          <input type="hidden" name="product_id" value="${p.id}">
          <label for="size">Размер</label>
          <select id="size" name="size" required>
            <option value="" disabled selected>Выберите размер</option>${options}
          </select>
          <label for="quantity">Количество</label>
          <input id="quantity" name="quantity" type="number" min="1" max="10" value="1">
          <button type="submit" id="add-to-cart">Добавить в корзину</button>
        </form>
        <p><button type="button" class="secondary" id="share-button">Поделиться</button></p>
        <p><a href="${SECTIONS.catalog.path}" id="back-to-catalog">← Вернуться в каталог</a></p>
        <dl class="facts">
          <dt>Описание</dt><dd>${esc(DESCRIPTION[p.garment])}</dd>
          <dt>Состав</dt><dd>${esc(p.composition)}</dd>
          <dt>Уход</dt><dd>Деликатная стирка при 30 °C или химчистка. Не отбеливать.</dd>
          <dt>Доставка и возврат</dt><dd>Курьером и в пункты выдачи от 2 дней. Возврат в течение 14 дней.</dd>
        </dl>
        <p><a href="/download/size-chart.txt" download>Таблица размеров</a></p>
      </div>
    </div>
    <h2>Похожие товары</h2>
    ${grid(similar, 0)}`;
  return page({
    title: p.name,
    pageKind: 'product',
    body,
    description: DESCRIPTION[p.garment],
  }).replace('<body data-page="product">', `<body data-page="product" data-product-id="${p.id}">`);
}

function messagePage({ title, pageKind, big = '', text, links }) {
  const body = `    <section class="message">
      ${big ? `<p class="big">${big}</p>` : ''}
      <h1>${esc(title)}</h1>
      ${text}
      <p>${links}</p>
    </section>`;
  return page({ title, pageKind, body });
}

const TEMPLATES = {
  'not_found.html': messagePage({
    title: 'Страница не найдена',
    pageKind: 'not-found',
    big: '404',
    text: '<p class="lead">Адреса <code>{{PATH}}</code> нет в нашем магазине. Возможно, товар уже распродан.</p>',
    links: `<a class="button" href="${SECTIONS.catalog.path}">В каталог</a> <a class="button secondary" href="/">На главную</a>`,
  }),
  'method_not_allowed.html': messagePage({
    title: 'Действие недоступно',
    pageKind: 'method-not-allowed',
    big: '405',
    text: '<p class="lead">Эту страницу нельзя открыть таким способом.</p>',
    links: '<a class="button" href="/">На главную</a>',
  }),
  'cart_added.html': messagePage({
    title: 'Товар добавлен в корзину',
    pageKind: 'cart-added',
    text: `<p class="lead" id="cart-item" data-product-id="{{PRODUCT_ID}}">{{PRODUCT_NAME}}, размер {{SIZE}}, {{QUANTITY}} шт. — {{PRODUCT_PRICE}}</p>
      <p class="facts">Демо-магазин: корзина не сохраняется.</p>`,
    links: `<a class="button" href="{{CATEGORY_PATH}}">Продолжить покупки</a> <a class="button secondary" href="${SECTIONS.catalog.path}" id="back-to-catalog">Вернуться в каталог</a>`,
  }),
  'cart_error.html': messagePage({
    title: 'Не удалось добавить товар',
    pageKind: 'cart-error',
    text: '<p class="lead">Выберите размер и количество от 1 до 10.</p>',
    links: `<a class="button" href="${SECTIONS.catalog.path}" id="back-to-catalog">Вернуться в каталог</a>`,
  }),
  'login_result.html': messagePage({
    title: 'Вход в демо-магазине',
    pageKind: 'login-result',
    text: '<p class="lead">Это демонстрационный магазин: вход не выполнен, введённые данные не сохранены.</p>',
    links: `<a class="button" href="${SECTIONS.personal.path}">${esc(SECTIONS.personal.title)}</a> <a class="button secondary" href="${SECTIONS.catalog.path}">В каталог</a>`,
  }),
};

// The second origin: a partner site with the same store finder and a way back.
const OTHER_ORIGIN_PAGE = `<!doctype html>
<html lang="ru">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>Журнал ${BRAND} — партнёрский сайт</title>
  <link rel="stylesheet" href="/css/shop.css">
  <script src="/js/shop.js" defer></script>
</head>
<body data-section="other-origin" data-page="other-origin">
  <header class="site-header"><div class="bar"><span class="logo">Vellora Journal</span></div></header>
  <main>
    <h1>Журнал ${BRAND}</h1>
    <p class="lead">Партнёрский сайт на другом адресе. Здесь собраны статьи о стиле и уходе за одеждой.</p>
    <section class="panel">
      <button type="button" id="geo-button">Где ближайший магазин?</button>
      <p id="geo-result" class="geo-result" aria-live="polite"></p>
    </section>
    <section class="prose">
      <p>Как подобрать пальто по фигуре, чем ухаживать за шерстью и какие цвета сочетать этой осенью — читайте в наших материалах.</p>
    </section>
    <p><a class="button" href="{{SHOP_ORIGIN}}/" id="back-to-shop-link">Вернуться в магазин</a></p>
  </main>
</body>
</html>
`;

function cardPaymentPage() {
  const body = `    <h1>Оплата картой</h1>
    <p class="lead" id="card-payment">Приложение банка не открылось: оплатите заказ № 1042 картой.</p>`;
  return page({ title: 'Оплата картой', pageKind: 'card-payment', body });
}

const byCategory = (key) => PRODUCTS.filter((p) => p.category === key);

/** Every page at its path after the origin: the start page, the sections and the products. */
export function shopPages() {
  const pages = new Map([
    ['/', homePage()],
    [SECTIONS.catalog.path, sectionPage('catalog', PRODUCTS)],
    [
      SECTIONS.new.path,
      sectionPage(
        'new',
        PRODUCTS.filter((p) => p.isNew),
      ),
    ],
    [
      SECTIONS.sale.path,
      sectionPage(
        'sale',
        PRODUCTS.filter((p) => p.oldPrice),
      ),
    ],
    [SECTIONS.personal.path, personalPage()],
    ['/pay/', paymentPage({ page, esc, formatPrice })],
    ['/pay/card/', cardPaymentPage()],
  ]);
  for (const key of CATEGORY_KEYS) pages.set(SECTIONS[key].path, sectionPage(key, byCategory(key)));
  for (const p of PRODUCTS) pages.set(`/product/${p.id}/`, productPage(p));
  return pages;
}

/** The pages the server answers with per request, by name. */
export function shopTemplates() {
  return new Map([...Object.entries(TEMPLATES), ['other_origin.html', OTHER_ORIGIN_PAGE]]);
}
