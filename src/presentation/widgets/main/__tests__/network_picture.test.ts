/*
 * Runs `svgSize` on short SVG strings, first those that state a usable size and then those that
 * must give null.
 */
import { svgSize } from '../network_picture';

describe('svgSize', () => {
  // A single stated side is completed from the viewBox: width 120 with a 40 × 30 box gives 120 ×
  // 30 / 40 = 90 as the height.
  it.each([
    ['<svg width="200" height="100">', { width: 200, height: 100 }],
    [
      "<?xml version='1.0'?>\n<svg\n  height='48px' width='64.5px' viewBox='0 0 1 1'>",
      { width: 64.5, height: 48 },
    ],
    ['<svg viewBox="0 0 300 150">', { width: 300, height: 150 }],
    ['<svg width="100%" height="100%" viewBox="0,0,40,30">', { width: 40, height: 30 }],
    ['<svg width="120" viewBox="0 0 40 30">', { width: 120, height: 90 }],
    ['<svg height="60" viewBox="0 0 40 30">', { width: 80, height: 60 }],
  ])('reads %j as its own size', (svg, size) => {
    // The path after the root tag must not matter, as only the opening svg tag is read.
    expect(svgSize(`${svg}<path d="M0 0"/></svg>`)).toEqual(size);
  });

  it.each([
    ['no size of its own', '<svg xmlns="http://www.w3.org/2000/svg"><path/></svg>'],
    ['a degenerate viewBox', '<svg viewBox="0 0 0 10"/>'],
    ['physical units and no viewBox', '<svg width="2cm" height="1cm"/>'],
    ['no SVG at all', '<html><body>Not found</body></html>'],
  ])('has no size for %s', (_, svg) => {
    expect(svgSize(svg)).toBeNull();
  });
});
