/*
 * Checks which posts parsePageMessage turns into a message and which it answers with null. An
 * accepted post is compared with the whole expected object, so a field lost or added on the way
 * fails the test. A refused one has to come back as null, not as a thrown error.
 */
import type { PullReport } from '../pullToRefresh/pullToRefreshScript';
import { parsePageMessage } from './pageMessage';

describe('parsePageMessage', () => {
  // Progress is accepted from 0 to 1, both ends included. The third row swaps the fields: keys are
  // sorted before they are compared, so their order in the JSON makes no difference.
  it.each<[string, PullReport]>([
    ['{"pull":"progress","progress":0}', { pull: 'progress', progress: 0 }],
    ['{"pull":"progress","progress":0.375}', { pull: 'progress', progress: 0.375 }],
    ['{"progress":1,"pull":"progress"}', { pull: 'progress', progress: 1 }],
    ['{"pull":"refresh"}', { pull: 'refresh' }],
    ['{"pull":"cancel"}', { pull: 'cancel' }],
  ])('reads %s', (data, report) => {
    expect(parsePageMessage(data)).toEqual({ kind: 'pull', report });
  });

  // 1e400 is valid JSON but parses to Infinity, which fails the check against 1. The text 'null'
  // needs a row of its own because typeof null is 'object'.
  it.each<[string, unknown]>([
    ['no text', { pull: 'refresh' }],
    ['undefined', undefined],
    ['a number', 1],
    ['text that is no JSON', 'refresh'],
    ['broken JSON', '{"pull":"refresh"'],
    ['JSON that is no object', '"refresh"'],
    ['null', 'null'],
    ['an array', '[{"pull":"refresh"}]'],
    ['no kind', '{}'],
    ['an unknown kind', '{"pull":"reload"}'],
    ['a kind in another case', '{"pull":"Refresh"}'],
    ['a kind that is no text', '{"pull":true}'],
    ['progress with no value', '{"pull":"progress"}'],
    ['progress as text', '{"pull":"progress","progress":"0.5"}'],
    ['progress below 0', '{"pull":"progress","progress":-0.1}'],
    ['progress above 1', '{"pull":"progress","progress":1.5}'],
    ['progress too large to be a number', '{"pull":"progress","progress":1e400}'],
    ['progress with more to it', '{"pull":"progress","progress":0.5,"distance":40}'],
    ['a refresh with more to it', '{"pull":"refresh","progress":1}'],
    ['a cancel with more to it', '{"pull":"cancel","reason":"x"}'],
    ['a channel with no text', '{"channel":"FlutterShare","message":1}'],
    ['a message with no channel', '{"message":"hi"}'],
    ['full screen that is no flag', '{"fullscreen":"yes"}'],
    ['a tap report, which no page script sends any more', '{"activation":"click"}'],
    ['a print that is no flag', '{"print":"yes"}'],
    ['a print turned off', '{"print":false}'],
    ['a print with more to it', '{"print":true,"title":"Receipt"}'],
  ])('refuses %s', (_, data) => {
    expect(parsePageMessage(data)).toBeNull();
  });

  // In the last row the inner JSON stays text: the outer object has no pull key, so the post is
  // read as a channel message and not as a refresh.
  it.each([
    ['{"fullscreen":true}', { kind: 'fullscreen', fullscreen: true }],
    ['{"fullscreen":false}', { kind: 'fullscreen', fullscreen: false }],
    ['{"print":true}', { kind: 'print' }],
    [
      '{"channel":"FlutterShare","message":"{\\"pull\\":\\"refresh\\"}"}',
      { kind: 'channel', channel: 'FlutterShare', message: '{"pull":"refresh"}' },
    ],
  ])('reads the other kinds: %s', (data, message) => {
    expect(parsePageMessage(data)).toEqual(message);
  });
});
