// react-native-webview has no web implementation (it renders a "does not support this
// platform" notice there), so in the browser the bare counterpart is a plain iframe, as the
// app's own web variant of its web view is.
export function HomeWebView({ uri }: { uri: string }) {
  return <iframe src={uri} title="home-web-view" data-testid="home-web-view" style={frameStyle} />;
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
