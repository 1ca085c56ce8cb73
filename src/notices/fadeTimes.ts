import { messageGapMs } from './transientMessages';

/** A message fades in quickly, and out within the gap the queue leaves before the next one. */
export const fadeInMs = 150;
export const fadeOutMs = messageGapMs - 50;
