// @ts-check
// This shop's profile: everything that makes the app this shop's. Checked by
// config/shop_profile_schema.js wherever it is read; another shop's app is another file like
// this one, chosen with SHOP_PROFILE=path (docs/rebrand.md). Plain data: the app bundles it.

/** @type {import('./shop_profile_schema').ShopProfile} */
const profile = {
  /** under the icon, in the consent form, in the system's prompts */
  name: 'My Vellora',
  /** the project's name at Expo */
  slug: 'my-vellora',
  androidPackage: 'com.myvellora.shop',
  iosBundleId: 'com.myvellora.shop',
  /** App Store Connect's numeric id of the app, once it has one (store uploads) */
  stores: { appStoreId: '' },
  /** `myvellora://catalog/new/` opens the shop's /catalog/new/ in the app */
  scheme: 'myvellora',
  /** the shop's other host names whose links open the app, beside SITE_BASE_URL's */
  linkDomains: [],
  /** by role: what each colour is used for (src/theme.ts) */
  colors: {
    background: '#02182D',
    onBackground: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#02182D',
    // the brand's grey darkened until it reads on white (4.6:1)
    onSurfaceMuted: '#757575',
    primary: '#02182D',
    onPrimary: '#FFFFFF',
    accent: '#11C4FF',
    // the accent darkened until white text on it reads (4.7:1)
    accentButton: '#007DA6',
    onAccent: '#FFFFFF',
    // the dialogs' buttons: the Material blue (700), dark enough for white labels (4.6:1)
    dialogPrimary: '#1976D2',
  },
  /** the sources `npm run assets` renders (assets/src/), and the dial's own button */
  artwork: {
    appIcon: 'assets/src/app-icon.svg',
    adaptiveIcon: 'assets/src/adaptive-icon.svg',
    splash: 'assets/src/splash.svg',
    splashIcon: 'assets/src/splash-icon.svg',
    favicon: 'assets/src/favicon.svg',
    notificationIcon: 'assets/src/notification-icon.svg',
    offline: 'assets/src/nointernet.svg',
    dialButton: 'assets/icon/floating menu icon.svg',
  },
  fonts: {
    latin: {
      family: 'Poppins',
      files: [
        'node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
        'node_modules/@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
        'node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
      ],
    },
  },
  /** the tab bar: icons from assets/icon/, paths on the shop */
  tabs: [
    { label: 'Каталог', icon: 'm1.svg', path: '/catalog/' },
    { label: 'Свежак', icon: 'm2.svg', path: '/catalog/new/' },
    { label: 'Мой Кабинет', icon: 'm3.svg', path: '/personal/' },
    { label: 'Сейл', icon: 'm4.svg', path: '/catalog/sale/' },
  ],
  /** the speed dial's categories */
  dial: [
    { label: 'Верхняя', icon: 'fm1.svg', path: '/catalog/verkhnyaya_odezhda/' },
    { label: 'Платья', icon: 'fm2.svg', path: '/catalog/platya_kombinezony/' },
    { label: 'Свитеры', icon: 'fm3.svg', path: '/catalog/svitery_longslivy/' },
    { label: 'Костюмы', icon: 'fm4.svg', path: '/catalog/kostyumy/' },
  ],
  /** the introduction: pictures are assets/src/<picture>.svg, rendered to assets/icon/ */
  slides: [
    {
      title: 'Бренд My Vellora',
      text: 'Наша история началась в 2014 году с первой коллекции купальников и пляжных туник из шифона и шелка.',
      picture: 'intro_1',
    },
    {
      title: 'Сейчас',
      text: 'Сейчас My Vellora - это команда профессионалов, которая трудится над созданием коллекций.',
      picture: 'intro_2',
    },
    {
      title: 'Каждая',
      text: 'И теперь каждая женщина сможет подобрать у нас, как повседневную одежду, так и для деловых, вечерних мероприятий и светских раутов.',
      picture: 'intro_3',
    },
  ],
  /** the frame's texts (config/frame_texts.js) this shop words otherwise, per language */
  frameTexts: {},
  links: {
    /**
     * Russian banks' and wallets' apps that payment pages redirect to: the fast-payment
     * system's "bank" + member id schemes of the largest banks, and the apps' own schemes.
     */
    banks: [
      'bank100000000111',
      'bank100000000004',
      'bank110000000005',
      'bank100000000008',
      'bank100000000007',
      'bank100000000015',
      'bank100000000001',
      'bank100000000020',
      'bank100000000010',
      'bank100000000013',
      'bank100000000012',
      'bank100000000016',
      'bank100000000025',
      'bank100000000003',
      'sberpay',
      'sberbankonline',
      'sbolonline',
      'tinkoffbank',
      'tbank',
      'vtb',
      'alfabank',
      'raiffeisen',
      'yoomoney',
      'mirpay',
    ],
  },
};

module.exports = profile;
