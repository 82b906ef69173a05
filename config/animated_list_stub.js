// Release web exports: the web renderer's Animated carries animated FlatList and SectionList,
// and with them its whole virtualized list (about 12 KB gzip). The app animates no list, so
// release bundles get this in their place; it says so if anything ever renders it.
function AnimatedListLeftOut() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of web release bundles');
}
module.exports = AnimatedListLeftOut;
module.exports.default = AnimatedListLeftOut;
