import type { SpokenLanguage } from '../platform/screenReader';

/** Sentence ends a screen reader pauses at: the Bengali full stop (দাঁড়ি) and the Latin ones. */
const sentenceEnd = /[।.!?]$/;

/**
 * Texts shown one under another, as one text to be spoken: each a sentence of its own, so the
 * voice pauses between a headline without a full stop and the text under it.
 */
export function spokenSentences(
  texts: readonly (string | undefined)[],
  lang: SpokenLanguage,
): string {
  const stop = lang === 'bn' ? '।' : '.';
  return texts
    .filter((text): text is string => text !== undefined && text.trim() !== '')
    .map((text) => text.trim())
    .map((text) => (sentenceEnd.test(text) ? text : `${text}${stop}`))
    .join(' ');
}
