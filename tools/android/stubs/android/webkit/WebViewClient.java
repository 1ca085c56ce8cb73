package android.webkit;

import android.graphics.Bitmap;
import android.net.http.SslError;

public class WebViewClient {
    public boolean shouldOverrideUrlLoading(WebView view, String url) { throw new UnsupportedOperationException(); }
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) { throw new UnsupportedOperationException(); }
    public void onPageStarted(WebView view, String url, Bitmap favicon) {}
    public void onPageFinished(WebView view, String url) {}
    public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) {}
    public void onReceivedError(WebView view, int errorCode, String description, String failingUrl) {}
    public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse errorResponse) {}
    public void onReceivedHttpAuthRequest(WebView view, HttpAuthHandler handler, String host, String realm) {}
    public void onReceivedSslError(WebView view, SslErrorHandler handler, SslError error) {}
    public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) { throw new UnsupportedOperationException(); }
}
