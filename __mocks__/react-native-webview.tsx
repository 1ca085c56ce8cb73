import { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { type FakeWebView, registerFakeWebView } from '../src/testing/fakeWebViewEngine';

// react-native-webview ships no Jest mock. This one renders a plain view and
// records props, loads and commands in a fake engine view that tests drive.

export const WebView = forwardRef<unknown, WebViewProps>(function WebView(props, ref) {
  const testID = props.testID ?? 'web-view';
  const fake = useRef<FakeWebView | null>(null);
  const uri = (props.source as { uri?: string } | undefined)?.uri;
  if (fake.current === null) {
    fake.current = registerFakeWebView(testID);
    fake.current.createdWith = uri ?? null;
  }
  const view = fake.current;
  view.props = props;
  view.renders += 1;

  useLayoutEffect(() => {
    if (uri !== undefined) view.loadSource(uri);
  }, [uri, view]);

  useImperativeHandle(ref, () => ({
    goBack: () => view.goBack(),
    reload: () => view.reload(),
    injectJavaScript: (script: string) => view.injectJavaScript(script),
  }));
  return <View testID={testID} />;
});

export default WebView;
