import { barColours, panelColoursOf } from './colours';
import {
  barTextPairs,
  cardTextPairs,
  contrastRatio,
  contrastShortfalls,
  graphicPairs,
  minimumGraphicContrast,
  panelTextPairs,
} from './contrast';

describe('contrastRatio', () => {
  it.each`
    text                          | background   | ratio
    ${'#FFFFFF'}                  | ${'#000000'} | ${21}
    ${'#000'}                     | ${'#FFF'}    | ${21}
    ${'#777777'}                  | ${'#FFFFFF'} | ${4.48}
    ${'#1976D2'}                  | ${'#FFFFFF'} | ${4.6}
    ${'rgb(97, 97, 97)'}          | ${'#FFFFFF'} | ${6.19}
    ${'rgba(255, 255, 255, 0.5)'} | ${'#000000'} | ${5.28}
    ${'rgba(0, 0, 0, 0)'}         | ${'#123456'} | ${1}
  `('is $ratio:1 for $text on $background', ({ text, background, ratio }) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
  });

  it.each`
    case                                | text         | background
    ${'a colour it cannot read'}        | ${'navy'}    | ${'#FFFFFF'}
    ${'a background that lets through'} | ${'#FFFFFF'} | ${'rgba(0, 0, 0, 0.5)'}
  `('refuses $case rather than guess', ({ text, background }) => {
    expect(() => contrastRatio(text, background)).toThrow(/no colour|translucent/);
  });
});

describe("the contrast of the navy panels' texts", () => {
  it("is at least 4.5:1 in the organisation's colours", () => {
    expect(contrastShortfalls(panelTextPairs())).toEqual([]);
  });

  // A brand in bright blue and amber, in place of the navy and the gold.
  const brand = panelTextPairs(panelColoursOf({ navy: '#1E88E5', gold: '#FFC107' }));
  it.each`
    text              | shortfall
    ${'headline'}     | ${'headline #FFFFFF on #1E88E5: 3.68:1, needs 4.5:1'}
    ${'body text'}    | ${'body text rgba(255, 255, 255, 0.7) on #1E88E5: 2.56:1, needs 4.5:1'}
    ${'button label'} | ${'button label #1E88E5 on #FFC107: 2.26:1, needs 4.5:1'}
  `('falls short for the $text of a bright brand, and says by how much', ({ shortfall }) => {
    expect(contrastShortfalls(brand)).toContain(shortfall);
  });

  it('never rounds a ratio that falls short up to the minimum', () => {
    const button = brand.filter(({ name }) => name === 'button label');
    expect(contrastShortfalls(button, 2.26)).toEqual([
      'button label #1E88E5 on #FFC107: 2.25:1, needs 2.26:1',
    ]);
  });
});

describe("the contrast of the old web view's card", () => {
  it('keeps 4.5:1 for its text and its actions', () => {
    expect(contrastShortfalls(cardTextPairs())).toEqual([]);
  });
});

describe('the contrast of the bar and the progress bar', () => {
  it("keeps 4.5:1 for the bar's labels and 3:1 for what shows a state or a progress", () => {
    expect(contrastShortfalls(barTextPairs())).toEqual([]);
    // The brands' own icon colours are not held to it: each entry's label names it.
    expect(contrastShortfalls(graphicPairs(), minimumGraphicContrast)).toEqual([]);
  });

  // Material 3's pale pill, and the progress bar as it was: its blue on a faint track of itself.
  const pale = graphicPairs(
    { ...barColours, indicator: '#E8DEF8', selectedIcon: '#1D192B' },
    { indicator: '#2196F3', track: '#C8E5FC' },
  );
  it.each`
    what                            | shortfall
    ${"selected entry's indicator"} | ${"selected entry's indicator #E8DEF8 on #FFFFFF: 1.29:1, needs 3:1"}
    ${'progress indicator'}         | ${'progress indicator #2196F3 on #C8E5FC: 2.39:1, needs 3:1'}
  `('falls short for a pale $what, and says by how much', ({ shortfall }) => {
    expect(contrastShortfalls(pale, minimumGraphicContrast)).toContain(shortfall);
  });
});
