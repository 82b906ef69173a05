// @ts-check
// Another shop, different from this one in every field: the suites run with it too
// (SHOP_PROFILE=test/profiles/other_shop.js, scripts/test_all.sh), so that nothing of the app
// holds on to this shop's names, paths or colours.

/** @type {import('../../config/shop_profile_schema').ShopProfile} */
const profile = {
  name: 'Northwind Outfitters',
  slug: 'northwind-outfitters',
  androidPackage: 'com.northwind.outfitters',
  iosBundleId: 'com.northwind.Outfitters',
  stores: { appStoreId: '1234567890' },
  scheme: 'northwind',
  linkDomains: ['www.northwind.example'],
  colors: {
    background: '#1B3A2F',
    onBackground: '#FAFAF5',
    surface: '#FAFAF5',
    onSurface: '#1B3A2F',
    onSurfaceMuted: '#5C6660',
    primary: '#3B1F4A',
    onPrimary: '#FAFAF4',
    accent: '#F2C14E',
    accentButton: '#8A5A00',
    onAccent: '#FFFFF0',
    dialogPrimary: '#00695C',
  },
  artwork: {
    appIcon: 'test/profiles/other_shop/app-icon.svg',
    adaptiveIcon: 'test/profiles/other_shop/adaptive-icon.svg',
    splash: 'test/profiles/other_shop/splash.svg',
    splashIcon: 'test/profiles/other_shop/splash-icon.svg',
    favicon: 'test/profiles/other_shop/favicon.svg',
    notificationIcon: 'test/profiles/other_shop/notification-icon.svg',
    offline: 'test/profiles/other_shop/offline.svg',
    dialButton: 'assets/icon/fm4.svg',
  },
  fonts: {
    latin: {
      family: 'Poppins',
      // the one family installed; the app's font code names its faces (src/platform/fonts/)
      files: [
        'node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
        'node_modules/@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
        'node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
      ],
    },
  },
  tabs: [
    { label: 'Shop', icon: 'fm1.svg', path: '/shop/' },
    { label: 'Latest', icon: 'fm2.svg', path: '/shop/latest/' },
    { label: 'Account', icon: 'fm3.svg', path: '/account/' },
    { label: 'Offers', icon: 'm1.svg', path: '/shop/offers/' },
  ],
  dial: [
    { label: 'Coats', icon: 'm2.svg', path: '/c/coats/' },
    { label: 'Dresses', icon: 'm3.svg', path: '/c/dresses/' },
    { label: 'Knitwear', icon: 'm4.svg', path: '/c/knitwear/' },
    { label: 'Suits', icon: 'floating menu icon.svg', path: '/c/suits/' },
  ],
  slides: [
    {
      title: 'Northwind',
      text: 'Outdoor clothing made to last, since 1998.',
      picture: 'intro_3',
    },
    {
      title: 'Made here',
      text: 'Every coat is cut and sewn in our own workshop.',
      picture: 'intro_1',
    },
    { title: 'For you', text: 'Free repairs for as long as you own it.', picture: 'intro_2' },
  ],
  frameTexts: {
    en: { shareTitle: 'Share with a friend', consentTitle: 'Northwind asks for your consent to:' },
    ru: { shareTitle: 'Поделиться с другом' },
  },
  links: { banks: [] },
};

// Assigning the object itself, rather than a `default` property, means that `require` of this path
// returns the profile directly. The artwork and font paths in it are plain strings that nothing
// here resolves or opens, so loading the profile does not show whether those files exist. The
// `ShopProfile` annotation is compared with the object's shape by the type checker alone and has
// no effect at run time. The object is not frozen, and the module cache hands the same one to each
// `require` within a registry, so a caller that changes a field changes it for later callers too.
module.exports = profile;
