/*
 * Draws the overlay for the panels in the failure tables and checks what is seen, pressed and
 * spoken. Expected texts come from the same tables the overlay reads, so a change of wording needs
 * no change here, while sizes and colours are mostly written out. The screen reader tests add fake
 * facilities and a page-on-screen flag, and redraw one mounted overlay to see what a change of
 * either makes it say.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navy } from '../config/colours';
import { FacilitiesContext } from '../platform/facilities';
import { createFakeFacilities } from '../testing/fakeFacilities';
import { PageOnScreenContext } from '../ui/pageOnScreen';
import { failureKinds, hasPanel } from './failureKinds';
import { FailureOverlay } from './FailureOverlay';
import { type OverlayPanel, panelContent } from './overlayPanels';
import type { PageFailureKind } from './pageFailure';
import type { PanelContent } from './panelContent';

describe('FailureOverlay', () => {
  const offline = failureKinds.offline.panel;
  // `Object.keys` gives plain strings, hence the cast; `hasPanel` then leaves out the kinds that
  // have no overlay to draw.
  const kindsWithPanels = (Object.keys(failureKinds) as PageFailureKind[]).filter(hasPanel);
  const noAction = { onRetry: () => {}, onGoHome: () => {} };

  it.each(kindsWithPanels)(
    'shows the %s panel as its row says, in Bengali, its button doing what the row says',
    (kind) => {
      // The annotation widens the row to the common shape, in which `body` may be undefined, so
      // one test body serves each kind.
      const { icon, headline, body, button, action }: PanelContent = failureKinds[kind].panel;
      const handlers = { onRetry: jest.fn(), onGoHome: jest.fn(), onOpenSettings: jest.fn() };
      render(<FailureOverlay panel={kind} {...handlers} />);
      expect(screen.getByRole('header', { name: headline })).toBeTruthy();
      // Every text drawn, top to bottom: the headline, the body if the row has one, the button.
      const texts = screen.getAllByText(/./);
      // Comparing the whole list also catches a text too many or out of order. A row without a
      // body drops out of the expected list through the filter.
      expect(texts.map((text) => text.props.children)).toEqual(
        [headline, body, button].filter((text) => text !== undefined),
      );
      for (const text of texts) expect(text.props.lang).toBe('bn');
      expect(screen.getByTestId(`icon-${icon}`, { includeHiddenElements: true })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: button }));
      // The row's `action` is the name of a handler. That one must have run once and the others
      // not at all, so a button wired to the wrong handler fails even if it does something.
      for (const [name, handler] of Object.entries(handlers)) {
        expect(handler).toHaveBeenCalledTimes(name === action ? 1 : 0);
      }
    },
  );

  it('draws its headline and text in white and centred, on navy', () => {
    render(<FailureOverlay panel="offline" {...noAction} />);
    expect(screen.getByText(offline.headline)).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 18,
      fontWeight: 'bold',
      textAlign: 'center',
    });
    expect(screen.getByText(offline.body)).toHaveStyle({ fontSize: 13, textAlign: 'center' });
    expect(screen.getByTestId('failure-overlay')).toHaveStyle({ backgroundColor: navy });
  });

  it('offers a button of at least 48 dp, with the icon left out of what is read', () => {
    render(<FailureOverlay panel="offline" {...noAction} />);
    expect(screen.getByRole('button', { name: offline.button })).toHaveStyle({ minHeight: 48 });
    // Queries pass over elements hidden from accessibility unless told otherwise, so finding
    // nothing here shows that the icon is hidden, not that it is missing. The test of the icon's
    // look finds it with `includeHiddenElements`.
    expect(screen.queryByTestId(`icon-${offline.icon}`)).toBeNull();
  });

  it("draws Material Symbols' Rounded Wi-Fi-off, 56 high in white at 70%", () => {
    render(<FailureOverlay panel="offline" {...noAction} />);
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
    // The press lands on the label and goes up to the nearest element that handles it, the button.
    fireEvent.press(screen.getByText(offline.button));
    fireEvent.press(screen.getByText(offline.button));
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(screen.getByText(offline.button)).toBeTruthy();
  });

  it('fills its area and takes every touch that lands on it', () => {
    render(<FailureOverlay panel="offline" {...noAction} />);
    const panel = screen.getByTestId('failure-overlay');
    expect(StyleSheet.flatten(panel.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
    });
    // A view without `pointerEvents` behaves as `auto`, so both an absent prop and an explicit
    // `auto` pass.
    expect(panel.props.pointerEvents ?? 'auto').toBe('auto');
    // Answering true claims the touch for the panel, even where it lands beside the button.
    expect(panel.props.onStartShouldSetResponder()).toBe(true);
  });

  describe('for a screen reader', () => {
    const panels = Object.keys(panelContent) as OverlayPanel[];

    /** The panel on fake facilities, on a page shown or not; `show` draws it again. */
    function renderPanel(panel: OverlayPanel, shown = true) {
      // Made once for each call and shared by its redraws, so announcements add up across `show`
      // and the counts below cover the whole life of the overlay.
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
        // `rerender` keeps the same overlay mounted with new props. A fresh `render` would
        // announce its panel anew and prove nothing about a panel that stays.
        show: (next: OverlayPanel, pageShown = true) => view.rerender(element(next, pageShown)),
        // A function, because the list must be read again after each redraw.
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
        // Only the two ends are fixed: how `spokenSentences` joins headline and body is left open.
        expect(text!.startsWith(headline)).toBe(true);
        if (body !== undefined) expect(text!.endsWith(body)).toBe(true);
        expect(reader.hasFocusOn(screen.getByRole('header', { name: headline }))).toBe(true);
      },
    );

    it('says nothing more while the panel stays, and speaks the next one that takes its place', () => {
      const { reader, show, spoken } = renderPanel('offline');
      // The same panel drawn again must leave the count at one; only the change to `cannotShow`
      // brings it to two.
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
      // The panel changes while its page is hidden. Once the page is shown the count is one, so
      // `offline` was neither spoken late nor kept in a queue; the focus check names `clock` as
      // the panel that was announced.
      show('clock', false);
      expect(spoken()).toEqual([]);
      show('clock');
      expect(spoken()).toHaveLength(1);
      const headline = screen.getByRole('header', { name: panelContent.clock.headline });
      expect(reader.hasFocusOn(headline)).toBe(true);
    });
  });
});
