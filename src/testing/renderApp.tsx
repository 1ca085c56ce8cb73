import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { FacilitiesContext } from '../app/facilities';
import { MyApp } from '../app/MyApp';
import { TransientMessages, TransientMessagesContext } from '../links/transientMessages';
import { createFakeFacilities } from './fakeFacilities';

/** Renders one screen with the context the app gives it, on fake facilities. */
export function renderScreen(element: ReactElement, facilities = createFakeFacilities()) {
  const messages = new TransientMessages();
  const view = render(
    <FacilitiesContext.Provider value={facilities}>
      <TransientMessagesContext.Provider value={messages}>
        {element}
      </TransientMessagesContext.Provider>
    </FacilitiesContext.Provider>,
  );
  return { facilities, messages, unmount: view.unmount };
}

/**
 * Renders the whole app on fake facilities, with the bar ready for presses and
 * the initial-link request answered.
 */
export async function renderApp(facilities = createFakeFacilities()) {
  render(
    <FacilitiesContext.Provider value={facilities}>
      <MyApp />
    </FacilitiesContext.Provider>,
  );
  // Paper's bar takes no presses until it has been laid out once.
  act(() => {
    fireEvent(screen.getByTestId('bottom-navigation-bar-content'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 56 } },
    });
  });
  await act(async () => {});
  return facilities;
}

export function tapEntry(key: string): void {
  fireEvent.press(screen.getByTestId(`bar-${key}`));
}
