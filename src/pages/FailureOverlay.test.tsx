import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navy } from '../config/colours';
import { FacilitiesContext } from '../platform/facilities';
import { createFakeFacilities } from '../testing/fakeFacilities';
import { PageOnScreenContext } from '../ui/pageOnScreen';
import { FailureOverlay } from './FailureOverlay';
import { type OverlayPanel, panelContent } from './overlayPanels';

describe('FailureOverlay', () => {
  it('tells the user, in Bengali, that the app will reload by itself', () => {
    render(<FailureOverlay panel="offline" onRetry={() => {}} onGoHome={() => {}} />);
    expect(screen.getByText('ইন্টারনেট সংযোগ নেই')).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 18,
      fontWeight: 'bold',
      textAlign: 'center',
    });
    expect(screen.getByText('ইন্টারনেট ফিরে এলে অ্যাপ নিজে থেকেই আবার লোড হবে।')).toHaveStyle({
      fontSize: 13,
      textAlign: 'center',
    });
    expect(screen.getByTestId('failure-overlay')).toHaveStyle({ backgroundColor: navy });
  });

  it('reads as a headline, its text and a button of at least 48 dp, with the icon left out', () => {
    render(<FailureOverlay panel="offline" onRetry={() => {}} onGoHome={() => {}} />);
    expect(screen.getByRole('header', { name: 'ইন্টারনেট সংযোগ নেই' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' })).toHaveStyle({ minHeight: 48 });
    expect(screen.queryByTestId('icon-wifi-off')).toBeNull();
    expect(screen.getByTestId('icon-wifi-off', { includeHiddenElements: true })).toBeTruthy();
    for (const text of screen.getAllByText(/./)) expect(text.props.lang).toBe('bn');
  });

  it("draws Material Symbols' Rounded Wi-Fi-off, 56 high in white at 70%", () => {
    render(<FailureOverlay panel="offline" onRetry={() => {}} onGoHome={() => {}} />);
    const icon = screen.getByTestId('icon-wifi-off', { includeHiddenElements: true });
    // U+E648 of the font cut from material-symbols-rounded (tools/assets/buildIconFonts.mjs).
    expect(icon).toHaveTextContent('\u{e648}');
    expect(icon).toHaveStyle({
      fontFamily: 'RoundedSymbols',
      fontSize: 56,
      color: 'rgba(255, 255, 255, 0.7)',
    });
  });

  it('runs onRetry once for each press, and stays as it is', () => {
    const onRetry = jest.fn();
    render(<FailureOverlay panel="offline" onRetry={onRetry} onGoHome={() => {}} />);
    const button = screen.getByText('আবার চেষ্টা করুন');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(screen.getByText('আবার চেষ্টা করুন')).toBeTruthy();
  });

  it.each`
    panel            | headline                       | body                                           | button              | icon
    ${'certificate'} | ${'নিরাপদ সংযোগ করা যায়নি।'}   | ${null}                                        | ${'আবার চেষ্টা করুন'} | ${'lock'}
    ${'clock'}       | ${'নিরাপদ সংযোগ করা যায়নি।'}   | ${'ফোনের তারিখ ও সময় ঠিক আছে কি না দেখে নিন।'} | ${'আবার চেষ্টা করুন'} | ${'schedule'}
    ${'cannotShow'}  | ${'পৃষ্ঠাটি অ্যাপে খোলা যায় না।'} | ${null}                                        | ${'হোমে ফিরুন'}      | ${'link-off'}
  `(
    'says what failed on the $panel panel, and offers $button',
    ({ panel, headline, body, button, icon }) => {
      const onRetry = jest.fn();
      const onGoHome = jest.fn();
      render(<FailureOverlay panel={panel} onRetry={onRetry} onGoHome={onGoHome} />);
      expect(screen.getByRole('header', { name: headline })).toBeTruthy();
      expect(screen.queryByText('ইন্টারনেট ফিরে এলে অ্যাপ নিজে থেকেই আবার লোড হবে।')).toBeNull();
      if (body !== null) expect(screen.getByText(body)).toBeTruthy();
      expect(screen.getByTestId(`icon-${icon}`, { includeHiddenElements: true })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(panel === 'cannotShow' ? onGoHome : onRetry).toHaveBeenCalledTimes(1);
      expect(panel === 'cannotShow' ? onRetry : onGoHome).not.toHaveBeenCalled();
    },
  );

  it('fills its area and takes every touch that lands on it', () => {
    render(<FailureOverlay panel="offline" onRetry={() => {}} onGoHome={() => {}} />);
    const panel = screen.getByTestId('failure-overlay');
    expect(StyleSheet.flatten(panel.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
    });
    expect(panel.props.pointerEvents ?? 'auto').toBe('auto');
    expect(panel.props.onStartShouldSetResponder()).toBe(true);
  });

  describe('for a screen reader', () => {
    const panels = Object.keys(panelContent) as OverlayPanel[];

    /** The panel on fake facilities, on a page shown or not; `show` draws it again. */
    function renderPanel(panel: OverlayPanel, shown = true) {
      const facilities = createFakeFacilities();
      const element = (next: OverlayPanel, pageShown: boolean) => (
        <FacilitiesContext.Provider value={facilities}>
          <PageOnScreenContext.Provider value={pageShown}>
            <FailureOverlay panel={next} onRetry={() => {}} onGoHome={() => {}} />
          </PageOnScreenContext.Provider>
        </FacilitiesContext.Provider>
      );
      const view = render(element(panel, shown));
      const reader = facilities.screenReader;
      return {
        reader,
        show: (next: OverlayPanel, pageShown = true) => view.rerender(element(next, pageShown)),
        spoken: () => reader.announced.map(({ text }) => text),
      };
    }

    it.each(panels)(
      'speaks the %s panel as it comes, headline then text, and takes the focus to its headline',
      (panel) => {
        const { headline, body } = panelContent[panel];
        const { reader, spoken } = renderPanel(panel);
        expect(reader.announced).toEqual([{ text: expect.any(String), lang: 'bn' }]);
        const [text] = spoken();
        expect(text!.startsWith(headline)).toBe(true);
        if (body !== undefined) expect(text!.endsWith(body)).toBe(true);
        expect(reader.hasFocusOn(screen.getByRole('header', { name: headline }))).toBe(true);
      },
    );

    it('says nothing more while the panel stays, and speaks the next one that takes its place', () => {
      const { reader, show, spoken } = renderPanel('offline');
      show('offline');
      expect(spoken()).toHaveLength(1);
      show('cannotShow');
      expect(spoken()).toHaveLength(2);
      expect(spoken()[1]!.startsWith(panelContent.cannotShow.headline)).toBe(true);
      const headline = screen.getByRole('header', { name: panelContent.cannotShow.headline });
      expect(reader.hasFocusOn(headline)).toBe(true);
    });

    it('keeps quiet on a page not shown, and speaks as its page is shown', () => {
      const { reader, show, spoken } = renderPanel('offline', false);
      show('clock', false);
      expect(spoken()).toEqual([]);
      show('clock');
      expect(spoken()).toHaveLength(1);
      const headline = screen.getByRole('header', { name: panelContent.clock.headline });
      expect(reader.hasFocusOn(headline)).toBe(true);
    });
  });
});
