package org.tarnwick.androidfunctions

import android.os.Build
import android.webkit.WebView
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.WeakHashMap

// Both pages stay alive under the bar, the hidden one drawn at opacity 0, which the engine never
// learns of: to it the page is in front, drawing frames and running as one the user looks at.
// At rest it is told the page is hidden, and the system may take its renderer first; woken, it
// is as it was.
// Laid out as PagePrintModule: the view by its tag, on the main thread.
class WebViewRestModule : Module() {
  // How each resting view took the focus before, to give it back as it was. Weak, so that a view
  // dropped while at rest goes with its entry; touched on the main thread only.
  private val focusBeforeRest = WeakHashMap<WebView, Focusability>()

  override fun definition() = ModuleDefinition {
    Name("TarnwickWebViewRest")

    // On the main thread: views may be looked up and web views touched there only.
    AsyncFunction("setAtRest") { viewTag: Int, atRest: Boolean ->
      val webView = appContext.webViewTagged(viewTag)
      if (atRest) rest(webView) else wake(webView)
    }.runOnQueue(Queues.MAIN)
  }

  private fun rest(webView: WebView) {
    // onPause is this view's alone: the engine takes its page for hidden, as a tab in the
    // background. Never pauseTimers, which stops every web view of the process, the one on
    // screen too.
    webView.onPause()
    // The renderer's standing with the system is the highest its web views ask for. This one
    // asks for none while it is not shown, so the page on screen alone keeps the renderer
    // important; the app already renews a renderer the system took (onRenderProcessGone).
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      webView.setRendererPriorityPolicy(WebView.RENDERER_PRIORITY_IMPORTANT, true)
    }
    // Opacity 0 hides it from the eye, not from a keyboard or D-pad, which could move the
    // focus into a page nobody sees and type there.
    focusBeforeRest.getOrPut(webView) { Focusability(webView.isFocusable, webView.isFocusableInTouchMode) }
    webView.isFocusable = false
    webView.isFocusableInTouchMode = false
    if (webView.hasFocus()) webView.clearFocus()
  }

  private fun wake(webView: WebView) {
    webView.onResume()
    // The engine's default: important whether shown or not.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      webView.setRendererPriorityPolicy(WebView.RENDERER_PRIORITY_IMPORTANT, false)
    }
    focusBeforeRest.remove(webView)?.let { before ->
      webView.isFocusable = before.byKey
      webView.isFocusableInTouchMode = before.byTouch
    }
  }

  private class Focusability(val byKey: Boolean, val byTouch: Boolean)
}
