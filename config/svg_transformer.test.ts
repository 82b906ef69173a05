import { naturalSize } from './svg_transformer';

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
