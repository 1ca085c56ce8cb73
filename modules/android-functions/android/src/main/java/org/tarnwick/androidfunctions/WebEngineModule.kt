package org.tarnwick.androidfunctions

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.provider.Settings
import androidx.webkit.WebViewCompat
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// A phone whose web view package is turned off or gone cannot make a web view at all: the
// framework throws from the WebView's constructor (WebViewFactory: "Chromium WebView package
// does not exist"). The app asks first, and shows the user the way to turn it on instead.
class WebEngineModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TarnwickWebEngine")

    // Synchronous, as it is asked before the first web view is drawn. It never throws: what the
    // system would not say is reported as unknown, and the app goes on as if the engine were there.
    Function("currentEngine") {
      val context = appContext.reactContext?.applicationContext
      if (context == null) mapOf("state" to "unknown") else currentEngine(context)
    }

    // With a package, its app details, where the user turns it on; without one, or where those
    // do not open, the chooser of the web view package; false where none opens, and JavaScript
    // then offers the store.
    AsyncFunction("openEngineSettings") { packageName: String? ->
      val context = appContext.currentActivity ?: appContext.reactContext?.applicationContext
        ?: return@AsyncFunction false
      val screens = listOfNotNull(packageName?.let(::appDetails), Intent(Settings.ACTION_WEBVIEW_SETTINGS))
      screens.any { open(context, it) }
    }
  }

  // Whatever the system throws only makes its answer unknown.
  private fun currentEngine(context: Context): Map<String, String> {
    var answered = true
    val current = try {
      WebViewCompat.getCurrentWebViewPackage(context)?.let(::factsOf)
    } catch (failure: Exception) {
      answered = false
      null
    }
    if (current != null) return webEngineReport(current, answered, emptyList())
    val providers = webViewProviders(Build.VERSION.SDK_INT).mapNotNull { name ->
      try {
        factsOf(installedPackage(context.packageManager, name))
      } catch (absent: PackageManager.NameNotFoundException) {
        null
      } catch (failure: Exception) {
        answered = false
        null
      }
    }
    return webEngineReport(null, answered, providers)
  }

  // getPackageInfo(String, int) is deprecated from Android 13 for the form with PackageInfoFlags,
  // which older releases lack; flag 0 means the same to both.
  @Suppress("DEPRECATION")
  private fun installedPackage(packageManager: PackageManager, name: String): PackageInfo =
    packageManager.getPackageInfo(name, 0)

  private fun factsOf(info: PackageInfo) =
    PackageFacts(info.packageName, info.versionName, info.applicationInfo?.enabled)

  private fun appDetails(packageName: String) =
    Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", packageName, null))

  // Started rather than resolved first: from Android 11 resolveActivity answers only for the
  // packages this app may see, and starting is what tells whether a screen opens. From the
  // activity where there is one, so that back returns to the app.
  private fun open(context: Context, intent: Intent): Boolean = try {
    if (context !is Activity) intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    context.startActivity(intent)
    true
  } catch (none: ActivityNotFoundException) {
    false
  } catch (refused: SecurityException) {
    false
  }
}
