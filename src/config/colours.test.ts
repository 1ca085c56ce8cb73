import { withOpacity } from './colours';

// The panels' faint colours (body text, the button's press highlight) are made from the
// organisation's own, which it may write long or short, in either case; any colour shows it.
describe('withOpacity', () => {
  it.each`
    colour       | made
    ${'#1E88E5'} | ${'rgba(30, 136, 229, 0.24)'}
    ${'#1e88e5'} | ${'rgba(30, 136, 229, 0.24)'}
    ${'#013'}    | ${'rgba(0, 17, 51, 0.24)'}
  `('makes $made of $colour', ({ colour, made }) => {
    expect(withOpacity(colour, 0.24)).toBe(made);
  });

  it.each(['blue', '#1E88E', 'rgb(30, 136, 229)'])(
    'refuses %j rather than make a colour of it',
    (colour) => {
      expect(() => withOpacity(colour, 0.24)).toThrow(/#RRGGBB/);
    },
  );
});
