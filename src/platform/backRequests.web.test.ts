/*
 * Drives the Escape-key back requests with real keydown events and checks which listeners are
 * asked, in what order, and what becomes of the key. Most cases share the one
 * `platformBackRequests` on `window`, so their listeners are collected and removed after each
 * test. Cases about attaching and detaching build their own instance on a bare `EventTarget`,
 * where no other listener can blur the counts.
 */
import { logTag } from '../lib/diagnosticLog';
import type { Subscription } from '../lib/store';
import { spyOnConsole } from '../testing/consoleSpy';
// Named in full: the type checker knows no platform variants.
import { createKeyBackRequests, platformBackRequests } from './backRequests.web';

const subscriptions: Subscription[] = [];

function listen(answer: boolean, asked: string[], name: string) {
  const subscription = platformBackRequests.addListener(() => {
    asked.push(name);
    return answer;
  });
  subscriptions.push(subscription);
  return subscription;
}

/**
 * Dispatch runs the handlers before it returns, so the event handed back already shows whether it
 * was prevented. It must be cancelable for `preventDefault` to register, and must bubble for a key
 * pressed on a field to reach `window`.
 */
function press(key = 'Escape', init: KeyboardEventInit = {}, on: EventTarget = window) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  on.dispatchEvent(event);
  return event;
}

describe('back requests in the browser preview', () => {
  let info: jest.SpyInstance;
  beforeEach(() => {
    info = spyOnConsole('info');
  });
  afterEach(() => {
    // `splice(0)` empties the shared array as it hands over its contents; a subscription the test
    // already removed takes a second `remove` without effect.
    subscriptions.splice(0).forEach((subscription) => subscription.remove());
    document.body.innerHTML = '';
  });

  it('asks the newest listener first and stops at the first that deals with it', () => {
    const asked: string[] = [];
    listen(true, asked, 'oldest');
    listen(true, asked, 'middle');
    listen(false, asked, 'newest');

    const event = press();

    expect(asked).toEqual(['newest', 'middle']);
    expect(event.defaultPrevented).toBe(true);
    expect(info).not.toHaveBeenCalled();
  });

  it('says the app would close when no listener deals with it, and does nothing else', () => {
    const asked: string[] = [];
    listen(false, asked, 'only');

    const event = press();

    expect(asked).toEqual(['only']);
    expect(info).toHaveBeenCalledWith(`${logTag} back would close the app here`);
    expect(event.defaultPrevented).toBe(false);
  });

  it('looks at no key once every listener has gone', () => {
    const target = new EventTarget();
    const requests = createKeyBackRequests(() => target);
    requests.addListener(() => false).remove();
    // With the key handler still attached, an empty listener list would fall through to the log
    // line, so silence here shows that the handler itself is gone.
    press('Escape', {}, target);
    expect(info).not.toHaveBeenCalled();
  });

  it.each(['Enter', 'Backspace', 'e'])('ignores the %p key', (key) => {
    const asked: string[] = [];
    listen(true, asked, 'only');
    press(key);
    expect(asked).toEqual([]);
  });

  it('ignores a held key repeating, and a key the page has already dealt with', () => {
    const asked: string[] = [];
    listen(true, asked, 'only');
    press('Escape', { repeat: true });
    const handled = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    handled.preventDefault();
    window.dispatchEvent(handled);
    expect(asked).toEqual([]);
  });

  it.each([
    ['an input', () => document.createElement('input')],
    ['a text area', () => document.createElement('textarea')],
    ['a select', () => document.createElement('select')],
  ])('leaves Escape to %s of the app that has the focus', (_name, make) => {
    const asked: string[] = [];
    listen(true, asked, 'only');
    const field = make();
    document.body.append(field);
    press('Escape', {}, field);
    expect(asked).toEqual([]);
    // The same listener answers a key from the body, so the empty list above is due to the field
    // and not to a dead listener.
    press('Escape', {}, document.body);
    expect(asked).toEqual(['only']);
  });

  it('asks a listener no more once it is removed, and removing twice removes nothing else', () => {
    const asked: string[] = [];
    listen(false, asked, 'kept');
    const gone = listen(true, asked, 'gone');
    gone.remove();
    // Unguarded, this second call would find index -1, and `splice(-1, 1)` would drop the last
    // listener left, 'kept'.
    gone.remove();
    press();
    expect(asked).toEqual(['kept']);
  });

  it('does not ask a listener that an earlier one removed in the same round', () => {
    const asked: string[] = [];
    const older = listen(true, asked, 'older');
    subscriptions.push(
      platformBackRequests.addListener(() => {
        asked.push('newer');
        // The round walks a copy of the list that still holds 'older'; only the check against the
        // live list skips it.
        older.remove();
        return false;
      }),
    );
    press();
    expect(asked).toEqual(['newer']);
    expect(info).toHaveBeenCalledWith(`${logTag} back would close the app here`);
  });

  it('listens on the window only while it has listeners', () => {
    const target = new EventTarget();
    const add = jest.spyOn(target, 'addEventListener');
    const remove = jest.spyOn(target, 'removeEventListener');
    const requests = createKeyBackRequests(() => target);

    const first = requests.addListener(() => true);
    const second = requests.addListener(() => true);
    expect(add).toHaveBeenCalledTimes(1);
    first.remove();
    expect(remove).not.toHaveBeenCalled();
    second.remove();
    expect(remove).toHaveBeenCalledTimes(1);
    // Removal works only with the very function that was added; another one would leave the
    // handler on the target.
    expect(remove.mock.calls[0]?.[1]).toBe(add.mock.calls[0]?.[1]);

    requests.addListener(() => true);
    expect(add).toHaveBeenCalledTimes(2);
  });
});
