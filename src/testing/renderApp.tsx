import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FacilitiesContext } from '../app/facilities';
import { MyApp } from '../app/MyApp';
import { createFakeFacilities } from './fakeFacilities';

/** Renders the whole app on fake facilities, with the bar ready for presses. */
export function renderApp(facilities = createFakeFacilities()) {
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
  return facilities;
}

export function tapEntry(key: string): void {
  fireEvent.press(screen.getByTestId(`bar-${key}`));
}
