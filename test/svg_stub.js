// SVG icons render as plain views in tests; the file name is kept for assertions.
const React = require('react');
const { View } = require('react-native');

module.exports = function SvgStub(props) {
  return React.createElement(View, { ...props, testID: props.testID ?? 'svg-icon' });
};
module.exports.default = module.exports;
