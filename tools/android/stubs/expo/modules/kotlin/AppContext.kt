package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import android.view.View

// expo-modules-core's AppContext, as far as the app's modules use it (findView comes from its
// ConverterContext there).
class AppContext {
  val reactContext: Context?
    get() = throw UnsupportedOperationException()

  val currentActivity: Activity?
    get() = throw UnsupportedOperationException()

  val throwingActivity: Activity
    get() = throw UnsupportedOperationException()

  fun <T : View> findView(viewTag: Int): T? = throw UnsupportedOperationException()
}

interface Promise
