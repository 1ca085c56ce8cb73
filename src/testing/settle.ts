import { act } from '@testing-library/react-native';

/** Lets every pending promise callback run, inside act so React takes what they change. */
export function settle(): Promise<void> {
  return act(async () => {});
}

/** Moves fake time on by `ms`, running what falls due and the promise callbacks it starts. */
export function advance(ms: number): Promise<void> {
  return act(() => jest.advanceTimersByTimeAsync(ms));
}
