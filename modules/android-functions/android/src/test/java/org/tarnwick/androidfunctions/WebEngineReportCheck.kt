package org.tarnwick.androidfunctions

// Run by SystemNameResolverCheck's main, with its case and ensure.
internal fun webEngineReportChecks() {
  val webView = "com.google.android.webview"
  val chrome = "com.android.chrome"
  fun on(name: String, version: String? = "124.0.6367.82") = PackageFacts(name, version, enabled = true)
  fun off(name: String) = PackageFacts(name, "124.0.6367.82", enabled = false)
  fun reports(
    what: String,
    expected: Map<String, String>,
    current: PackageFacts? = null,
    answered: Boolean = true,
    installed: List<PackageFacts> = emptyList(),
  ) = case("$what: ${expected.values.joinToString(" ")}") {
    val report = webEngineReport(current, answered, installed)
    ensure(report == expected) { "got $report" }
  }

  reports(
    "the current package, on",
    mapOf("state" to "present", "packageName" to webView, "versionName" to "124.0.6367.82"),
    current = on(webView),
  )
  reports("a current package with no version name", mapOf("state" to "present", "packageName" to webView), current = on(webView, " "))
  reports("the current package, turned off", mapOf("state" to "disabled", "packageName" to webView), current = off(webView))
  reports("none current, a provider turned off", mapOf("state" to "disabled", "packageName" to webView), installed = listOf(off(webView)))
  reports(
    "none current, the first provider turned off",
    mapOf("state" to "disabled", "packageName" to chrome),
    installed = listOf(off(chrome), off(webView)),
  )
  reports("none current, a provider on", mapOf("state" to "unknown"), installed = listOf(on(webView)))
  reports("none current, a provider of no known state", mapOf("state" to "unknown"), installed = listOf(PackageFacts(webView, null, null)))
  reports("none current, and the system would not say", mapOf("state" to "unknown"), answered = false)
  reports("none current and no provider at all", mapOf("state" to "missing"))

  case("Android 9 and older look to Chrome first, Android 10 and later never") {
    ensure(webViewProviders(28).first() == chrome) { "got ${webViewProviders(28)}" }
    ensure(webViewProviders(29) == WEB_VIEW_PROVIDERS_FROM_ANDROID_10) { "got ${webViewProviders(29)}" }
    ensure(chrome !in webViewProviders(36)) { "got ${webViewProviders(36)}" }
  }
}
