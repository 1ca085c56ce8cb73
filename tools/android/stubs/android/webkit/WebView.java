package android.webkit;

import android.content.Context;
import android.print.PrintDocumentAdapter;
import android.view.ViewGroup;

public class WebView extends ViewGroup {
    public static final int RENDERER_PRIORITY_WAIVED = 0;
    public static final int RENDERER_PRIORITY_BOUND = 1;
    public static final int RENDERER_PRIORITY_IMPORTANT = 2;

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
    public void onPause() {}
    public void onResume() {}
    public void setRendererPriorityPolicy(int rendererRequestedPriority, boolean waivedWhenNotVisible) {}
    public PrintDocumentAdapter createPrintDocumentAdapter(String documentName) { throw new UnsupportedOperationException(); }
}
