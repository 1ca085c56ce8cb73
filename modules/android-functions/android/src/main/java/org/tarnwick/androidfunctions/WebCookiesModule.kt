package org.tarnwick.androidfunctions

import android.webkit.CookieManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The engine writes cookies to disk on its own schedule, every half minute or so;
// a login made just before the app is swiped away would be lost with the process.
class WebCookiesModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TarnwickWebCookies")

    // Off the JavaScript thread: flush() blocks until the cookies are on disk.
    AsyncFunction("flush") { CookieManager.getInstance().flush() }
  }
}
