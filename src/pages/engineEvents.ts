import type { PageLoadEvent } from './pageLoad';
import type { PostedFrom } from './engineView.types';
import type { NavigationRequest } from '../links/userGate';

// What react-native-webview's page handlers carry, made page-state events:
// the one reading of them, for the web view element and for the tests that
// play the engine's sequences through the page state.

/** The react-native-webview handlers that report on the page. */
export type PageEventHandler =
  | 'onLoadStart'
  | 'onLoad'
  | 'onError'
  | 'onLoadSubResourceError'
  | 'onHttpError'
  | 'onLoadProgress'
  | 'onRenderProcessGone';

/** The fields of a handler's `nativeEvent` that the page state reads. */
export interface EngineEventFields {
  readonly url?: string;
  readonly canGoBack?: boolean;
  readonly title?: string;
  readonly code?: number;
  readonly description?: string;
  readonly statusCode?: number;
  readonly progress?: number;
  /** The app's patch of react-native-webview adds it to the start event; builds without it send none. */
  readonly historyIndex?: unknown;
}

export function pageEventOf(handler: PageEventHandler, event: EngineEventFields): PageLoadEvent {
  const { url = '', canGoBack = false, title, code, description = '' } = event;
  switch (handler) {
    case 'onLoadStart':
      return {
        type: 'loadStart',
        url,
        canGoBack,
        title,
        historyIndex: entryIndex(event.historyIndex),
      };
    case 'onLoad':
      return { type: 'load', url, canGoBack, title };
    case 'onError':
      return { type: 'error', url, code, description };
    case 'onLoadSubResourceError':
      return { type: 'loadSubResourceError', url, code, description };
    case 'onHttpError':
      return { type: 'httpError', url, statusCode: event.statusCode ?? 0 };
    case 'onLoadProgress':
      return { type: 'loadProgress', progress: event.progress ?? 0, canGoBack };
    case 'onRenderProcessGone':
      return { type: 'renderProcessGone' };
  }
}

/** An index into the engine's history, or undefined for anything else. */
function entryIndex(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/**
 * The fields of a navigation's or a message's `nativeEvent` the gates read. The
 * app's patch of react-native-webview adds the booleans; a build without it, or
 * the fallback bridge, sends none, and then each is unknown.
 */
export interface EngineFacts {
  readonly url?: string;
  /** The native view that sent the event (react-native-webview's `target`: its wrapper's tag). */
  readonly target?: unknown;
  readonly hasGesture?: unknown;
  readonly isTopFrame?: unknown;
  readonly isRedirect?: unknown;
}

/** A navigation as the controller takes it: the address, and each flag the engine sent. */
export function navigationRequestOf(event: EngineFacts): NavigationRequest {
  return {
    url: event.url ?? '',
    ...flagged('hasGesture', event.hasGesture),
    ...flagged('isTopFrame', event.isTopFrame),
    ...flagged('isRedirect', event.isRedirect),
  };
}

/** Where a message came from: the reported address, and the frame flag if it was sent. */
export function postedFromOf(event: EngineFacts): PostedFrom {
  const viewTag = viewTagOf(event);
  return {
    url: event.url ?? '',
    ...flagged('isTopFrame', event.isTopFrame),
    ...(viewTag === undefined ? {} : { viewTag }),
  };
}

/** The native view that sent an event; the preview's frame names none. */
export function viewTagOf({ target }: EngineFacts): number | undefined {
  return Number.isInteger(target) && (target as number) > 0 ? (target as number) : undefined;
}

function flagged<K extends string>(key: K, value: unknown): Partial<Record<K, boolean>> {
  return typeof value === 'boolean' ? ({ [key]: value } as Record<K, boolean>) : {};
}
