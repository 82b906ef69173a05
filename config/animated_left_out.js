// Release web exports: the parts of the web renderer's Animated the app never uses (spring and
// decay animations, vector and colour values, arithmetic and tracking nodes, events, the test
// double). Each name stands for a class no value is an instance of, so the renderer's checks
// (`value instanceof AnimatedValueXY`) still answer; building or calling one says it is left out.
function leftOut() {
  throw new Error('this part of Animated is left out of web release bundles');
}
module.exports = leftOut;
module.exports.default = leftOut;
module.exports.AnimatedEvent = leftOut;
module.exports.attachNativeEvent = leftOut;
