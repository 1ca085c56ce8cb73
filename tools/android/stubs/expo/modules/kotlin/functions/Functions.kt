@file:Suppress("FunctionName", "UNUSED_PARAMETER")

package expo.modules.kotlin.functions

// expo-modules-core's function components and queues, as the app's modules use them.
enum class Queues {
  MAIN,
  DEFAULT,
}

abstract class BaseAsyncFunctionComponent {
  fun runOnQueue(queue: Queues) = apply {}
}

abstract class AsyncFunctionComponent : BaseAsyncFunctionComponent()

abstract class SuspendFunctionComponent : BaseAsyncFunctionComponent()

abstract class SyncFunctionComponent

class AsyncFunctionBuilder(val name: String) {
  inline fun <reified R, reified P0> SuspendBody(crossinline block: suspend (p0: P0) -> R): SuspendFunctionComponent =
    throw UnsupportedOperationException()
}

inline infix fun <reified R, reified P0> AsyncFunctionBuilder.Coroutine(crossinline block: suspend (P0) -> R) =
  SuspendBody(block)
