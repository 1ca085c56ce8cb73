@file:Suppress("FunctionName", "UNUSED_PARAMETER", "NOTHING_TO_INLINE")

package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionBuilder
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.SyncFunctionComponent

// expo-modules-core's module DSL, with the signatures of its Module, ModuleDefinitionBuilder and
// ObjectDefinitionBuilder, for the overloads the app's modules call (of the two forms it has for
// a function with no arguments, the one taking `() -> Any?`); nothing here ever runs.
abstract class Module {
  val appContext: AppContext
    get() = throw UnsupportedOperationException()

  fun sendEvent(name: String, body: Map<String, Any?>) {}

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  throw UnsupportedOperationException()

class ModuleDefinitionBuilder {
  fun Name(name: String) {}

  fun Events(vararg events: String) {}

  inline fun OnCreate(crossinline body: () -> Unit) {}

  inline fun OnDestroy(crossinline body: () -> Unit) {}

  @JvmName("FunctionWithoutArgs")
  inline fun Function(name: String, crossinline body: () -> Any?): SyncFunctionComponent =
    throw UnsupportedOperationException()

  inline fun <reified R, reified P0> Function(name: String, crossinline body: (p0: P0) -> R): SyncFunctionComponent =
    throw UnsupportedOperationException()

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(name: String, crossinline body: () -> Any?): AsyncFunctionComponent =
    throw UnsupportedOperationException()

  inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0) -> R): AsyncFunctionComponent =
    throw UnsupportedOperationException()

  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R,
  ): AsyncFunctionComponent = throw UnsupportedOperationException()

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: Promise) -> R,
  ): AsyncFunctionComponent = throw UnsupportedOperationException()

  fun AsyncFunction(name: String): AsyncFunctionBuilder = AsyncFunctionBuilder(name)
}
