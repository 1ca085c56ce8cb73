/*
 * Renders the pull indicator with chosen progress and refreshing values and reads the result back
 * from the element tree. The tests cover when it is present, how far down its circle sits, when it
 * reports itself busy, and the styles that keep it out of the page's way.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PullIndicator } from './PullIndicator';

const show = (progress: number, refreshing: boolean) =>
  render(<PullIndicator progress={progress} refreshing={refreshing} />);

/** What these tests read of a rendered element. */
interface Rendered {
  type: unknown;
  props: { style?: StyleProp<ViewStyle> };
}

/**
 * Flattening an element with no style gives undefined; the empty object lets callers read a
 * property from any node in the tree.
 */
const styleOf = (node: Rendered) => StyleSheet.flatten(node.props.style) ?? {};
const offset = () => styleOf(screen.getByTestId('pull-indicator-circle')).transform;
/** What is drawn in Material blue: the arc while pulling, the spinner while refreshing. */
const strokes = () =>
  screen
    .getByTestId('pull-indicator')
    .findAll(
      (node: Rendered & { props: { color?: string } }) =>
        (typeof node.type === 'string' && styleOf(node).borderColor === '#2196F3') ||
        (node.type === ActivityIndicator && node.props.color === '#2196F3'),
    );

describe('PullIndicator', () => {
  // NaN is neither above nor below 0, so a check for progress <= 0 alone would let it through.
  it.each([0, -0.5, Number.NaN])('is not there at progress %p while not refreshing', (progress) => {
    show(progress, false);
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
  });

  // The expected offsets follow 64 × progress − 40: 0.25 gives −24, 0.5 gives −8, 1 gives 24. Past
  // 1 the circle stays put, so 1.8 also gives 24.
  it.each([
    [0.25, -24],
    [0.5, -8],
    [1, 24],
    [1.8, 24],
  ])('comes down with the pull: at %p its circle is %pdp from the top', (progress, top) => {
    show(progress, false);
    expect(offset()).toEqual([{ translateY: top }]);
    expect(screen.getByRole('progressbar')).not.toBeBusy();
  });

  it('rests where a pull reaches the threshold and spins in the primary colour while refreshing', () => {
    show(0, true);
    // The same offset as progress 1, although progress is 0 here: while refreshing, the position
    // does not depend on the pull.
    expect(offset()).toEqual([{ translateY: 24 }]);
    expect(screen.getByRole('progressbar')).toBeBusy();
    expect(strokes().length).toBeGreaterThan(0);
  });

  it('goes away once the refresh is over', () => {
    const { rerender } = show(1, false);
    // Progress drops to 0 while the refresh runs, and the indicator has to stay. It goes only when
    // refreshing turns false as well.
    rerender(<PullIndicator progress={0} refreshing />);
    expect(screen.getByRole('progressbar')).toBeBusy();
    rerender(<PullIndicator progress={0} refreshing={false} />);
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
  });

  it('is a white circle at the top centre that lets every touch through to the page', () => {
    show(0.6, false);
    const box = screen.getByTestId('pull-indicator');
    // With 'none', neither this box nor the views inside it can be the target of a touch.
    expect(box.props.pointerEvents).toBe('none');
    expect(box).toHaveStyle({ position: 'absolute', top: 0, left: 0, right: 0 });
    // Clipping matters while the offset is negative: at progress 0.5 the top 8dp of the circle lie
    // above the box.
    expect(box).toHaveStyle({ alignItems: 'center', overflow: 'hidden' });
    expect(screen.getByTestId('pull-indicator-circle')).toHaveStyle({
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: '#FFFFFF',
      elevation: 4,
    });
    expect(strokes().length).toBeGreaterThan(0);
  });
});
