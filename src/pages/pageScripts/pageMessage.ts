import type { PullReport } from '../pullToRefresh/pullToRefreshScript';

// What the app's page scripts post over react-native-webview's one message
// channel: a JSON object each. Any page can post anything to that channel, so
// what is not exactly one of these is null here and reaches no handler.

export type PageMessage =
  /** A page posted `message` to the channel object named `channel`. */
  | { readonly kind: 'channel'; readonly channel: string; readonly message: string }
  /** The page entered or left full screen. */
  | { readonly kind: 'fullscreen'; readonly fullscreen: boolean }
  | { readonly kind: 'pull'; readonly report: PullReport }
  /** A piece of a file the page hands the app. */
  | { readonly kind: 'download'; readonly part: DownloadPart }
  /** The page's print(), called with the user's activation behind it. */
  | { readonly kind: 'print' };

export type DownloadPart =
  | {
      readonly step: 'start';
      readonly id: string;
      readonly name: string;
      readonly type: string;
      readonly size: number;
    }
  | { readonly step: 'chunk'; readonly id: string; readonly index: number; readonly data: string }
  | { readonly step: 'end' | 'failed'; readonly id: string };

type Fields = Record<string, unknown>;

export function parsePageMessage(data: unknown): PageMessage | null {
  const fields = parseObject(data);
  if (fields === null) return null;
  if ('pull' in fields) return pullMessage(fields);
  if ('print' in fields) {
    return fields['print'] === true && Object.keys(fields).length === 1 ? { kind: 'print' } : null;
  }
  if ('download' in fields) {
    const part = downloadPart(fields);
    return part === null ? null : { kind: 'download', part };
  }
  if ('fullscreen' in fields) {
    return typeof fields['fullscreen'] === 'boolean'
      ? { kind: 'fullscreen', fullscreen: fields['fullscreen'] }
      : null;
  }
  const { channel, message } = fields;
  return typeof channel === 'string' && typeof message === 'string'
    ? { kind: 'channel', channel, message }
    : null;
}

function downloadPart(fields: Fields): DownloadPart | null {
  const { download: step, id } = fields;
  if (typeof id !== 'string' || id === '' || id.length > 64) return null;
  const keys = Object.keys(fields).sort().join(',');
  switch (step) {
    case 'start': {
      const { name, type, size } = fields;
      return keys === 'download,id,name,size,type' &&
        typeof name === 'string' &&
        typeof type === 'string' &&
        Number.isSafeInteger(size) &&
        (size as number) >= 0
        ? { step, id, name, type, size: size as number }
        : null;
    }
    case 'chunk': {
      const { index, data } = fields;
      return keys === 'data,download,id,index' &&
        Number.isSafeInteger(index) &&
        (index as number) >= 0 &&
        typeof data === 'string'
        ? { step, id, index: index as number, data }
        : null;
    }
    case 'end':
    case 'failed':
      return keys === 'download,id' ? { step, id } : null;
    default:
      return null;
  }
}

function pullMessage(fields: Fields): PageMessage | null {
  const keys = Object.keys(fields).sort().join(',');
  switch (fields['pull']) {
    case 'progress': {
      const progress = fields['progress'];
      return keys === 'progress,pull' &&
        typeof progress === 'number' &&
        progress >= 0 &&
        progress <= 1
        ? { kind: 'pull', report: { pull: 'progress', progress } }
        : null;
    }
    case 'refresh':
    case 'cancel':
      return keys === 'pull' ? { kind: 'pull', report: { pull: fields['pull'] } } : null;
    default:
      return null;
  }
}

function parseObject(data: unknown): Fields | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Fields)
      : null;
  } catch {
    return null;
  }
}
