package org.tarnwick.androidfunctions

import android.view.View
import android.view.ViewGroup
import android.webkit.WebView
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.exception.CodedException

internal class WebViewNotFoundException(viewTag: Int) :
  CodedException("ERR_NO_WEB_VIEW", "No web view under the view tagged $viewTag", null)

/**
 * The web view under the native view [viewTag], or [WebViewNotFoundException]. On the main thread
 * only: views may be looked up and web views touched there alone.
 */
internal fun AppContext.webViewTagged(viewTag: Int): WebView =
  webViewUnder(findView<View>(viewTag)) ?: throw WebViewNotFoundException(viewTag)

// The tag react-native-webview's events carry is its wrapper's, whose first child is the
// web view (RNCWebViewWrapper.getReactTagFromWebView: "the parent ID is the reactTag").
private fun webViewUnder(view: View?): WebView? = when (view) {
  is WebView -> view
  is ViewGroup -> (0 until view.childCount).firstNotNullOfOrNull { view.getChildAt(it) as? WebView }
  else -> null
}
