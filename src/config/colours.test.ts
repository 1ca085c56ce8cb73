import { withOpacity } from './colours';

// The panels' faint colours (body text, the button's press highlight) are made from the
// organisation's own, which it may write long or short.
describe('withOpacity', () => {
  it.each`
    colour       | made
    ${'#0B2A43'} | ${'rgba(11, 42, 67, 0.24)'}
    ${'#0b2a43'} | ${'rgba(11, 42, 67, 0.24)'}
    ${'#013'}    | ${'rgba(0, 17, 51, 0.24)'}
  `('makes $made of $colour', ({ colour, made }) => {
    expect(withOpacity(colour, 0.24)).toBe(made);
  });

  it.each(['navy', '#0B2A4', 'rgb(11, 42, 67)'])(
    'refuses %j rather than make a colour of it',
    (colour) => {
      expect(() => withOpacity(colour, 0.24)).toThrow(/#RRGGBB/);
    },
  );
});
