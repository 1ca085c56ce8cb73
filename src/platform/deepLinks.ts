import { Linking, type TurboModule, TurboModuleRegistry } from 'react-native';

import type { DeepLinks, InitialUrlAnswer } from './deepLinks.types';

interface Asked {
  answer: Promise<string | null>;
  settled?: InitialUrlAnswer;
}

let asked: Asked | undefined;

/** What Linking.getInitialURL asks on Android (react-native's Libraries/Linking/Linking.js). */
interface IntentModule extends TurboModule {
  getInitialURL(): Promise<string | null>;
}

/**
 * The start link from React Native's own intent module, as Linking asks it. Asked of the module
 * itself as the bundle loads: Linking's event emitter, which only later links need, is made
 * when the app first listens for them.
 */
function initialUrlOfIntent(): Promise<string | null | undefined> {
  const intents = TurboModuleRegistry.get<IntentModule>('IntentAndroid');
  return intents?.getInitialURL() ?? Linking.getInitialURL();
}

/**
 * Asks Android once for the intent that started the activity. Asked as the bundle loads, the
 * answer is in before the first frame, and the home web view's first frame carries its address.
 */
export function askForInitialUrl(): Promise<string | null> {
  if (asked === undefined) {
    const record: Asked = {
      // React Native's strict declarations let the answer be undefined as well as null; both
      // mean the app started without a link. A module that throws at once fails the answer too.
      answer: (async () => (await initialUrlOfIntent()) ?? null)(),
    };
    record.answer.then(
      (url) => (record.settled = { url }),
      // The one who asks hears of the failure; drawn early, the first page is the home site.
      () => (record.settled = { url: null }),
    );
    asked = record;
  }
  return asked.answer;
}

// On Android the intent that started the activity and every later VIEW intent
// reach JavaScript through React Native's own Linking.
export const platformDeepLinks: DeepLinks = {
  getInitialUrl: askForInitialUrl,
  initialUrlAnswer: () => asked?.settled,
  addListener: (listener) => Linking.addEventListener('url', ({ url }) => listener(url)),
};
