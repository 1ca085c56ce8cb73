import { barLabelFontSize } from './barLabelSize';

describe('the bar label size', () => {
  it.each([
    // width, font scale, size
    [390, 1, 12],
    [360, 1, 12],
    [280, 1, 10],
    [360, 1.3, 13],
    [411, 2, 15],
    [280, 2, 10],
    [360, 0, 12],
  ])('at %p dp wide and font scale %p is %p', (width, scale, size) => {
    expect(barLabelFontSize(width, scale)).toBe(size);
  });
});
