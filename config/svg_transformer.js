// Metro's transformer for the app's SVG icons. Phones draw them with react-native-svg; the web
// preview puts the SVG markup in the page, where the browser draws it itself, so the web bundle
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

/**
 * The SVG's own markup, filling the box it is drawn in (its view box scales it there, as it would
 * as an image), and hidden from assistive technology like an image without a text.
 */
function fillingMarkup(svg) {
  return svg
    .trim()
    .replace(/<svg\b[^>]*>/i, (root) =>
      root
        .replace(/\s(width|height)="[^"]*"/g, '')
        .replace(/^<svg/i, '<svg width="100%" height="100%" aria-hidden="true" focusable="false"'),
    );
}

/**
 * A module whose default export draws the SVG at its natural size or the given one. The markup is
 * put in the page as it is: no image to fetch and decode, and nothing to redraw once it has loaded.
 */
function webIconModule(svg) {
  const { width, height } = naturalSize(svg);
  const markup = { __html: fillingMarkup(svg) };
  return `import { createElement } from 'react';
import { View } from 'react-native';
const markup = ${JSON.stringify(markup)};
const fill = { display: 'block', width: '100%', height: '100%' };
export default function SvgIcon({ width = ${width}, height = ${height}, style, ...rest }) {
  return createElement(
    View,
    { ...rest, style: [{ width, height }, style] },
    createElement('div', { style: fill, dangerouslySetInnerHTML: markup }),
  );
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
module.exports.fillingMarkup = fillingMarkup;
