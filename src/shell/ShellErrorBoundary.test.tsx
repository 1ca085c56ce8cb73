import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appErrorHeadline } from '../config/texts';
import { spyOnConsole } from '../testing/consoleSpy';
import { createFakeFacilities } from '../testing/fakeFacilities';
import { renderWithFacilities } from '../testing/renderApp';
import { ShellErrorBoundary } from './ShellErrorBoundary';

describe('ShellErrorBoundary', () => {
  it('logs a render error, says so in Bengali, and mounts the shell again on the button', () => {
    const log = spyOnConsole();
    let broken = true;
    function FlakyShell() {
      if (broken) throw new Error('render failed');
      return <Text>shell</Text>;
    }
    render(
      <ShellErrorBoundary>
        <FlakyShell />
      </ShellErrorBoundary>,
    );
    expect(screen.getByRole('header', { name: 'দুঃখিত, অ্যাপে একটি সমস্যা হয়েছে।' })).toBeTruthy();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('render error'), expect.any(Error));
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    expect(screen.getByText('shell')).toBeTruthy();
    expect(screen.queryByTestId('render-error')).toBeNull();
  });

  it('is spoken, and takes the screen reader to its headline', () => {
    spyOnConsole();
    function BrokenShell(): never {
      throw new Error('render failed');
    }
    const facilities = createFakeFacilities();
    renderWithFacilities(
      <ShellErrorBoundary>
        <BrokenShell />
      </ShellErrorBoundary>,
      facilities,
    );
    expect(facilities.screenReader.announced).toEqual([{ text: appErrorHeadline, lang: 'bn' }]);
    expect(
      facilities.screenReader.hasFocusOn(screen.getByRole('header', { name: appErrorHeadline })),
    ).toBe(true);
  });
});
