// Metro's transformer for the app's SVG icons. Phones draw them with react-native-svg; the web
// preview hands the file to the browser as an image, which draws SVG itself, so the web bundle
// carries no SVG renderer.
const svgToComponents = require('react-native-svg-transformer/expo');
const { getExpoTransformer } = require('react-native-svg-transformer');

const upstream = getExpoTransformer();

/** The natural size of an SVG: its width and height attributes, else its view box. */
function naturalSize(svg) {
  const root = /<svg\b[^>]*>/i.exec(svg)?.[0] ?? '';
  const attr = (name) => new RegExp(`\\s${name}="([\\d.]+)(px)?"`).exec(root)?.[1];
  const box = /\sviewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(root);
  const width = Number(attr('width') ?? box?.[1] ?? 24);
  const height = Number(attr('height') ?? box?.[2] ?? 24);
  return { width, height };
}

/** A module whose default export draws the SVG as an image at its natural size or the given one. */
function webIconModule(svg) {
  const { width, height } = naturalSize(svg);
  const uri = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg.trim())}`;
  return `import { createElement } from 'react';
import { Image } from 'react-native';
const source = { uri: ${JSON.stringify(uri)}, width: ${width}, height: ${height} };
export default function SvgIcon({ width = ${width}, height = ${height}, style, ...rest }) {
  return createElement(Image, { ...rest, source, style: [{ width, height }, style] });
}
`;
}

module.exports.transform = (args) => {
  if (args.filename.endsWith('.svg') && args.options?.platform === 'web') {
    return upstream.transform({ ...args, src: webIconModule(args.src) });
  }
  return svgToComponents.transform(args);
};

module.exports.naturalSize = naturalSize;
