import type { BackRequests } from './backRequests';
import { logInfo } from '../lib/diagnosticLog';

// A browser has no system back button; in the preview the Escape key stands in
// for it. Only keys pressed in the app's own document reach this window: a key
// pressed inside a page of a web view goes to that page, as on a phone.

export type { BackRequests } from './backRequests';

/** The little of a window this needs, so that a test can hand in its own. */
export type KeyEventTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * Back requests from the Escape key on `target`: listeners are asked newest
 * first until one answers true, as React Native's BackHandler asks them. The
 * key listener is on the target only while someone listens, so nothing of it
 * outlives the app.
 */
export function createKeyBackRequests(target: () => KeyEventTarget): BackRequests {
  const listeners: (() => boolean)[] = [];
  let attachedTo: KeyEventTarget | null = null;

  const onKeyDown = (event: Event) => {
    // Only keydown is listened for, and every keydown is a KeyboardEvent.
    if (!isBackKey(event as KeyboardEvent)) return;
    // Newest first; a listener removed by an earlier one in this round is not asked.
    for (const listener of [...listeners].reverse()) {
      if (!listeners.includes(listener)) continue;
      if (listener()) {
        // Dealt with by the app: the browser should not also act on the key.
        event.preventDefault();
        return;
      }
    }
    logInfo('back would close the app here');
  };

  return {
    addListener(listener) {
      listeners.push(listener);
      if (attachedTo === null) {
        attachedTo = target();
        attachedTo.addEventListener('keydown', onKeyDown);
      }
      let removed = false;
      return {
        remove() {
          if (removed) return;
          removed = true;
          listeners.splice(listeners.lastIndexOf(listener), 1);
          if (listeners.length === 0 && attachedTo !== null) {
            attachedTo.removeEventListener('keydown', onKeyDown);
            attachedTo = null;
          }
        },
      };
    },
  };
}

function isBackKey(event: KeyboardEvent): boolean {
  if (event.key !== 'Escape' || event.defaultPrevented) return false;
  // A held key repeats; a system back button does not.
  if (event.repeat || event.isComposing) return false;
  return !isTypingTarget(event.target);
}

/** Escape in a field of the app's own belongs to the field (it closes an input method's suggestions). */
function isTypingTarget(target: EventTarget | null): boolean {
  if (target === null || typeof target !== 'object') return false;
  const element = target as { tagName?: unknown; isContentEditable?: unknown };
  if (element.isContentEditable === true) return true;
  const tag = typeof element.tagName === 'string' ? element.tagName.toUpperCase() : '';
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT';
}

export const platformBackRequests: BackRequests = createKeyBackRequests(() => window);
