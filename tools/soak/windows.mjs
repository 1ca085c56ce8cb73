// How much slack the judges give the app: its own timings, from its config, plus what a busy
// machine and the sampling step add to them, and no more.
import { probeTimeLimitMs } from '../../src/links/connectivityProbe.ts';
import { fadeInMs } from '../../src/notices/fadeTimes.ts';
import { messageDisplayMs, messageGapMs } from '../../src/notices/transientMessages.ts';
import { retryPeriodMs } from '../../src/pages/homePageModel.ts';

/**
 * A page load of the local demo site, or its failure, shows in the app within tens of
 * milliseconds; 1.5 s covers a busy machine plus the sampling step, and no more.
 */
export const settleMs = 1500;
/** Once the site answers again, the next tick of the retry timer must have brought it back. */
export const recoverMs = retryPeriodMs + settleMs;
/** Measured at half opacity: as long as designed, ± an animation frame or two, timers late. */
export const messageShownRange = [messageDisplayMs - 300, messageDisplayMs + 500];
/** A queued message follows the one before it after the queue's gap and a fade; the rest is load. */
export const messageFollowsMs = messageGapMs + fadeInMs + 600;
/** The probe may take its whole time limit; here the context refuses it at once. */
export const messageAppearsMs = probeTimeLimitMs + 1000;
/**
 * The app hears a tap (and its refused probe) well within this. A waiting message that began
 * showing inside it may or may not have been found waiting, so either reading is right.
 */
export const tapHeardWithinMs = settleMs;
export const heapGrowthLimitBytes = 20e6;
/**
 * The app's own timeouts (messages, probes, a load's finish) come to about a hundred a minute
 * of soak; a loop that polls, as for a frame's next document while the site is down, to
 * thousands.
 */
export const timeoutsPerMinuteLimit = 1000;
