import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { spyOnConsole } from '../testing/consoleSpy';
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
});
