import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { TransientMessages, TransientMessagesContext } from '../notices/transientMessages';
import { HomePage } from '../pages/HomePage';
import { createHomeWebView, pageWebViewParts } from '../pages/pageWebViews';
import { FacilitiesContext } from '../platform/facilities';
import { App } from '../shell/App';
import { createFakeFacilities } from './fakeFacilities';
import { settle } from './settle';

/** Renders one part of the app with the context the app gives it, on fake facilities. */
export function renderWithFacilities(
  element: ReactElement,
  facilities = createFakeFacilities(),
  messages = new TransientMessages(),
) {
  const view = render(
    <FacilitiesContext.Provider value={facilities}>
      <TransientMessagesContext.Provider value={messages}>
        {element}
      </TransientMessagesContext.Provider>
    </FacilitiesContext.Provider>,
  );
  return { facilities, messages, unmount: view.unmount };
}

/** The home page on its own web view, made as the app makes it, with the initial-link request answered. */
export async function renderHomePage(facilities = createFakeFacilities()) {
  const messages = new TransientMessages();
  const parts = pageWebViewParts(facilities, messages);
  const webView = createHomeWebView(parts, facilities);
  const rendered = renderWithFacilities(
    <HomePage webView={webView} openOutside={parts.outside.openAfterProbe} />,
    facilities,
    messages,
  );
  await settle();
  return { ...rendered, webView };
}

/**
 * Renders the whole app on fake facilities, with the bar ready for presses and
 * the initial-link request answered.
 */
export async function renderApp(
  facilities = createFakeFacilities(),
  wrap = (app: ReactElement) => app,
) {
  render(
    <FacilitiesContext.Provider value={facilities}>{wrap(<App />)}</FacilitiesContext.Provider>,
  );
  await settle();
  return facilities;
}

export function tapEntry(key: string): void {
  fireEvent.press(screen.getByTestId(`bar-${key}`));
}
