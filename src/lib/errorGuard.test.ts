import { spyOnConsole } from '../testing/consoleSpy';
import { settle } from '../testing/settle';
import {
  answerGuarded,
  fireAndForget,
  guarded,
  installErrorGuard,
  runGuarded,
  subscribeGuarded,
} from './errorGuard';

describe('the error guard', () => {
  let error: jest.SpyInstance;
  beforeEach(() => {
    error = spyOnConsole();
  });

  it.each`
    kind                    | step
    ${'a throw'} | ${() => {
      throw new Error('tick failed');
    }}
    ${'a rejected promise'} | ${() => Promise.reject(new Error('tick failed'))}
  `('logs $kind from a callback and returns normally', async ({ step }) => {
    expect(() => runGuarded('retry tick', step)).not.toThrow();
    await settle();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('retry tick'), expect.any(Error));
  });

  it('passes the arguments through a guarded callback', () => {
    const callback = jest.fn();
    guarded('channel', callback)('text', 'https://page.example/');
    expect(callback).toHaveBeenCalledWith('text', 'https://page.example/');
  });

  it('answers for a step, or logs its throw and answers the fallback', () => {
    expect(answerGuarded('system back', () => true, false)).toBe(true);
    const failing = () => {
      throw new Error('engine gone');
    };
    expect(answerGuarded('system back', failing, false)).toBe(false);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('system back'), expect.any(Error));
  });

  it('hands back a subscription, or logs a failing one and hands back one that removes nothing', () => {
    const subscription = { remove: jest.fn() };
    expect(subscribeGuarded('listen for links', () => subscription)).toBe(subscription);
    const none = subscribeGuarded('listen for links', () => {
      throw new Error('no such module');
    });
    expect(() => none.remove()).not.toThrow();
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining('listen for links'),
      expect.any(Error),
    );
  });

  it('logs a request nobody waits for when it fails', async () => {
    fireAndForget('share', Promise.reject(new Error('no sheet')));
    await settle();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('share'), expect.any(Error));
  });

  it('turns an uncaught fatal error into a log entry instead of a crash', () => {
    let handler: (error: unknown, isFatal?: boolean) => void = () => {};
    const previous = jest.fn();
    installErrorGuard({
      getGlobalHandler: () => previous,
      setGlobalHandler: (next) => (handler = next),
    });
    handler(new Error('render callback failed'), true);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('uncaught'), expect.any(Error));
    // Development builds still show it, but never as fatal.
    expect(previous).toHaveBeenCalledWith(expect.any(Error), false);
  });
});
