import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { barColours, materialBlue700, materialGrey700, white } from '../config/colours';
import { opensAnotherAppHint } from '../config/texts';
import { BottomBar } from './BottomBar';

const all = { includeHiddenElements: true };

/** WCAG 2 contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('the bottom bar', () => {
  it('names each entry once: two tabs with their selection, three buttons that open outside', () => {
    render(<BottomBar selectedIndex={1} onTap={() => {}} />);
    // A group, not one element: Android would read a focusable list as a single item.
    expect(screen.getByTestId('bar-tabs').props.accessibilityRole).toBe('tablist');
    expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();
    expect(screen.getByRole('tab', { name: 'শপ' })).toBeSelected();
    for (const name of ['Facebook', 'YouTube', 'WhatsApp']) {
      const button = screen.getByRole('button', { name });
      expect(button.props.accessibilityHint).toBe(opensAnotherAppHint);
      expect(screen.queryByRole('tab', { name })).toBeNull();
    }
    // The icons are drawn glyphs; only the label names an entry.
    expect(screen.queryByTestId('icon-home')).toBeNull();
  });

  it('reports the position of the entry tapped', () => {
    const onTap = jest.fn();
    render(<BottomBar selectedIndex={0} onTap={onTap} />);
    ['bar-home', 'bar-shop', 'bar-facebook', 'bar-youtube', 'bar-whatsapp'].forEach((id) =>
      fireEvent.press(screen.getByTestId(id)),
    );
    expect(onTap.mock.calls).toEqual([[0], [1], [2], [3], [4]]);
  });

  it('colours labels in shades that keep 4.5:1 on the white bar', () => {
    render(<BottomBar selectedIndex={0} onTap={() => {}} />);
    expect(screen.getByText('Home')).toHaveStyle({ color: materialBlue700 });
    expect(screen.getByText('শপ')).toHaveStyle({ color: materialGrey700 });
    expect(screen.getByText('শপ').props.lang).toBe('bn');
    for (const colour of [materialBlue700, materialGrey700]) {
      expect(contrast(colour, white)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("gives every entry a touch target of the bar's 56 dp, above the 48 dp least, with its label on one line", () => {
    render(<BottomBar selectedIndex={0} onTap={() => {}} />);
    for (const label of ['Home', 'শপ', 'Facebook', 'YouTube', 'WhatsApp']) {
      expect(screen.getByText(label).props.numberOfLines).toBe(1);
    }
    for (const id of ['bar-home', 'bar-whatsapp']) {
      expect(screen.getByTestId(id, all)).toHaveStyle({ minHeight: 56, flex: 1 });
    }
  });

  it.each([0, 1])(
    'marks the selected entry (%p) by a 64 by 32 pill behind its icon, beside its colour and its state',
    (selectedIndex) => {
      render(<BottomBar selectedIndex={selectedIndex} onTap={() => {}} />);
      const [selected, other] = selectedIndex === 0 ? ['home', 'shop'] : ['shop', 'home'];
      expect(screen.getByTestId(`bar-${selected}-indicator`, all)).toHaveStyle({
        width: 64,
        height: 32,
        borderRadius: 16,
        backgroundColor: barColours.indicator,
      });
      for (const key of [other, 'facebook']) {
        const pill = screen.getByTestId(`bar-${key}-indicator`, all);
        expect(pill).not.toHaveStyle({ backgroundColor: barColours.indicator });
      }
      expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
    },
  );

  describe('on a 280 dp screen', () => {
    const { width, height } = Dimensions.get('window');
    const narrow = (to: number) =>
      act(() => Dimensions.set({ window: { width: to, height, scale: 1, fontScale: 1 } }));
    beforeEach(() => narrow(280));
    afterEach(() => narrow(width));

    it("keeps the labels at 12 sp, the brands' names on two lines at their join, and the pill within its entry", () => {
      render(<BottomBar selectedIndex={0} onTap={() => {}} />);
      for (const [label, drawn] of [
        ['Home', 'Home'],
        ['Facebook', 'Face\nbook'],
        ['YouTube', 'You\nTube'],
        ['WhatsApp', 'Whats\nApp'],
      ] as const) {
        const text = screen.getByText(drawn);
        expect(text).toHaveStyle({ fontSize: 12 });
        expect(text.props.numberOfLines).toBe(drawn.split('\n').length);
        expect(screen.getByRole(label === 'Home' ? 'tab' : 'button', { name: label })).toBeTruthy();
      }
      expect(screen.getByTestId('bar-home-indicator', all)).toHaveStyle({ width: 280 / 5 - 8 });
    });
  });
});
