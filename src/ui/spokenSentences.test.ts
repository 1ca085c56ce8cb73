import { spokenSentences } from './spokenSentences';

describe('spokenSentences', () => {
  it.each<[(string | undefined)[], 'bn' | 'en', string]>([
    [['সংযোগ নেই', 'আবার লোড হবে।'], 'bn', 'সংযোগ নেই। আবার লোড হবে।'],
    [['করা যায়নি।', 'দেখে নিন।'], 'bn', 'করা যায়নি। দেখে নিন।'],
    [['করা যায়নি।', undefined], 'bn', 'করা যায়নি।'],
    [['Old engine ', '', 'Update it!'], 'en', 'Old engine. Update it!'],
  ])('makes %j one text to speak (%s): %j', (texts, lang, spoken) => {
    expect(spokenSentences(texts, lang)).toBe(spoken);
  });
});
