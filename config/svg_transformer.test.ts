import { fillingMarkup, naturalSize } from './svg_transformer';

type Case = [string, string, { width: number; height: number }];

describe('the natural size of an SVG icon on the web', () => {
  it.each<Case>([
    [
      'width and height',
      '<svg width="24" height="20" viewBox="0 0 48 40">',
      { width: 24, height: 20 },
    ],
    ['pixels', '<svg width="30px" height="12px">', { width: 30, height: 12 }],
    ['the view box alone', '<svg viewBox="0 0 36 18">', { width: 36, height: 18 }],
    ['a view box with commas', '<svg viewBox="0,0,16,8">', { width: 16, height: 8 }],
    ['neither', '<svg xmlns="http://www.w3.org/2000/svg">', { width: 24, height: 24 }],
  ])('%s', (_, svg, size) => {
    expect(naturalSize(`${svg}<path d="M0 0"/></svg>`)).toEqual(size);
  });
});

describe('the SVG markup the web draws in the page', () => {
  it.each([
    ['its own size goes, its view box stays', '<svg width="24" height="20" viewBox="0 0 48 40">'],
    ['no size of its own', '<svg viewBox="0 0 36 18">'],
  ])('%s', (_, root) => {
    const markup = fillingMarkup(`  ${root}<path d="M0 0" width="3"/></svg>\n`);
    const drawn = /<svg\b[^>]*>/.exec(markup)![0];
    expect(drawn.match(/\swidth="[^"]*"/g)).toEqual([' width="100%"']);
    expect(drawn.match(/\sheight="[^"]*"/g)).toEqual([' height="100%"']);
    expect(drawn).toContain('aria-hidden="true"');
    expect(drawn).toContain(/viewBox="[^"]*"/.exec(root)![0]);
    // the shapes inside keep their own attributes
    expect(markup).toMatch(/<path d="M0 0" width="3"\/><\/svg>$/);
  });
});
