/*
 * Runs the lift through a table of keyboard, inset and bar heights, from no keyboard to one lower
 * than the bar.
 */
import { keyboardLift } from './keyboardLift';

describe('keyboardLift', () => {
  it.each`
    case                                         | keyboardHeight | bottomInset | barHeight | lift
    ${'no keyboard'}                             | ${0}           | ${48}       | ${104}    | ${0}
    ${'edge-to-edge, with a navigation bar'}     | ${300}         | ${48}       | ${104}    | ${244}
    ${'gesture navigation, no inset'}            | ${280}         | ${0}        | ${56}     | ${224}
    ${'a keyboard lower than the bar (a strip)'} | ${40}          | ${48}       | ${104}    | ${0}
  `('lifts the page area by $lift for $case', ({ lift, ...keyboard }) => {
    // An inset row gives 300 + 48 - 104 = 244; the strip gives 40 + 48 - 104 = -16, which is held
    // at 0.
    expect(keyboardLift(keyboard)).toBe(lift);
  });
});
