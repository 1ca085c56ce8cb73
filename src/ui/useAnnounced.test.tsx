import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FacilitiesContext } from '../platform/facilities';
import { createFakeFacilities } from '../testing/fakeFacilities';
import { useAnnounced } from './useAnnounced';

// The panels' own tests show the focus moving; a notice beside the page keeps it where it was.
function Notice({ text }: { text: string }) {
  const focusTarget = useAnnounced(text, { lang: 'en', takesFocus: false });
  return <Text {...focusTarget}>{text}</Text>;
}

describe('useAnnounced', () => {
  it('speaks a notice that takes no focus in its language, and leaves the focus be', () => {
    const facilities = createFakeFacilities();
    render(
      <FacilitiesContext.Provider value={facilities}>
        <Notice text="An old engine" />
      </FacilitiesContext.Provider>,
    );
    expect(facilities.screenReader.announced).toEqual([{ text: 'An old engine', lang: 'en' }]);
    expect(facilities.screenReader.hasFocusOn(screen.getByText('An old engine'))).toBe(false);
  });
});
