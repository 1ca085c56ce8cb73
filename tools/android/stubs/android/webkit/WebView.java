package android.webkit;

import android.content.Context;
import android.view.ViewGroup;

public class WebView extends ViewGroup {
    public WebView(Context context) {
        super(context);
    }

    public void setWebViewClient(WebViewClient client) {}
    public void setWebChromeClient(WebChromeClient client) {}
    public WebSettings getSettings() { throw new UnsupportedOperationException(); }
    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}
    public void addJavascriptInterface(Object object, String name) {}
    public String getUrl() { throw new UnsupportedOperationException(); }
    public String getTitle() { throw new UnsupportedOperationException(); }
    public int getProgress() { throw new UnsupportedOperationException(); }
    public boolean canGoBack() { throw new UnsupportedOperationException(); }
    public boolean canGoForward() { throw new UnsupportedOperationException(); }
    public WebBackForwardList copyBackForwardList() { throw new UnsupportedOperationException(); }
    public void destroy() {}
}
