package org.tarnwick.androidfunctions

import android.content.ComponentCallbacks2
import android.content.Context
import android.content.res.Configuration
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val TRIM_MEMORY_EVENT = "onTrimMemory"

// The system's requests to give memory back, for the app to drop the page it can best rebuild.
// Laid out after expo-network's NetworkModule (node_modules/expo-network): a listener of the
// system's registered in OnCreate, unregistered in OnDestroy, each call told by sendEvent.
// On the application's context, not an activity's: a trim concerns the process, and the two
// levels Android 14 and later still send come when the app's UI is hidden.
class MemoryTrimsModule : Module() {
  private var registeredWith: Context? = null

  private val callbacks = object : ComponentCallbacks2 {
    // On the main thread, as the system calls every ComponentCallbacks.
    override fun onTrimMemory(level: Int) {
      sendEvent(TRIM_MEMORY_EVENT, trimMemoryEvent(level))
    }

    @Deprecated("Android 14 and later never call it; older ones do, when memory runs out.")
    override fun onLowMemory() {
      sendEvent(TRIM_MEMORY_EVENT, trimMemoryEvent(LOW_MEMORY_TRIM_LEVEL))
    }

    override fun onConfigurationChanged(newConfig: Configuration) {}
  }

  override fun definition() = ModuleDefinition {
    Name("TarnwickMemoryTrims")

    Events(TRIM_MEMORY_EVENT)

    OnCreate {
      val context = appContext.reactContext?.applicationContext ?: return@OnCreate
      context.registerComponentCallbacks(callbacks)
      registeredWith = context
    }

    OnDestroy {
      registeredWith?.unregisterComponentCallbacks(callbacks)
      registeredWith = null
    }
  }
}
