package org.tarnwick.androidfunctions

/** What the package manager says of one package; [enabled] null where it gave no application. */
class PackageFacts(val name: String, val versionName: String?, val enabled: Boolean?)

/**
 * The packages that provide the web view by default, most likely first, where the system names
 * none: Android 7 to 9 with Google's apps take Chrome, and keep the standalone WebView installed
 * but turned off; from Android 10 on it is the standalone WebView; builds without Google's apps
 * have the open-source one (Chromium's android_webview/docs/legacy-os-behavior.md, "WebView
 * package names").
 */
fun webViewProviders(sdkInt: Int): List<String> =
  if (sdkInt <= ANDROID_9) listOf(CHROME, GOOGLE_WEB_VIEW, OPEN_SOURCE_WEB_VIEW) else WEB_VIEW_PROVIDERS_FROM_ANDROID_10

/**
 * Those asked after from Android 10 on. From Android 11 an app sees another's package only where
 * its manifest asks for it, so the module's manifest names each in its <queries>; Chrome is
 * asked after only on Android 9 and older, which show every package.
 */
val WEB_VIEW_PROVIDERS_FROM_ANDROID_10 = listOf("com.google.android.webview", "com.android.webview")

private const val ANDROID_9 = 28
private const val CHROME = "com.android.chrome"
private val GOOGLE_WEB_VIEW = WEB_VIEW_PROVIDERS_FROM_ANDROID_10[0]
private val OPEN_SOURCE_WEB_VIEW = WEB_VIEW_PROVIDERS_FROM_ANDROID_10[1]

/**
 * The web view package as JavaScript hears it: `state` (present, disabled, missing or unknown),
 * and `packageName` and `versionName` where they are known.
 *
 * [current] is the package the system would load a web view from, null where it names none or
 * could not say; [answered] is false where asking the system failed, so that a null proves
 * nothing; [installedProviders] are the [webViewProviders] the package manager has, in order.
 */
fun webEngineReport(
  current: PackageFacts?,
  answered: Boolean,
  installedProviders: List<PackageFacts>,
): Map<String, String> {
  if (current != null) {
    // Should the system name a package that is turned off, that is the one to turn on.
    if (current.enabled == false) return disabled(current.name)
    val version = current.versionName?.takeIf { it.isNotBlank() }
    return if (version == null) mapOf("state" to "present", "packageName" to current.name)
    else mapOf("state" to "present", "packageName" to current.name, "versionName" to version)
  }
  // No package the system would load: a provider turned off is why, and the user can turn it on.
  installedProviders.firstOrNull { it.enabled == false }?.let { return disabled(it.name) }
  // One is there and on, yet the system names none (it refuses a provider too old or signed by
  // another): no telling what the user could do.
  if (!answered || installedProviders.isNotEmpty()) return mapOf("state" to "unknown")
  return mapOf("state" to "missing")
}

private fun disabled(name: String) = mapOf("state" to "disabled", "packageName" to name)
