import { barEntries } from './barEntries';
import { barLabels } from './barLabelSize';

const keys = barEntries.map((entry) => entry.key);

describe('the bar labels', () => {
  it.each([
    // width, font scale, size, the entries whose labels wrap onto two lines
    [390, 1, 12, []],
    [360, 1, 12, []],
    [280, 1, 12, ['facebook', 'youtube', 'whatsapp']],
    [360, 1.3, 13, []],
    [411, 2, 15, []],
    [280, 2, 16, ['facebook', 'youtube', 'whatsapp']],
    [360, 0, 12, []],
  ])('at %p dp wide and font scale %p are %p sp, wrapping %j', (width, scale, size, wrapping) => {
    const { fontSize, lines } = barLabels(width, scale);
    expect(fontSize).toBe(size);
    expect(keys.filter((_, at) => lines[at]!.length === 2)).toEqual(wrapping);
  });

  it.each([200, 240, 280, 320])(
    'at %p dp are never below 12 sp, and keep every letter of every label on one or two lines',
    (width) => {
      const { fontSize, lines } = barLabels(width, 1);
      expect(fontSize).toBeGreaterThanOrEqual(12);
      expect(lines.map((label) => label.join(''))).toEqual(barEntries.map(({ label }) => label));
      for (const label of lines) expect(label.length).toBeLessThanOrEqual(2);
    },
  );
});
