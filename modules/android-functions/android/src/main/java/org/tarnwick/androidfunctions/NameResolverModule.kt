package org.tarnwick.androidfunctions

import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Only the bridge lives here, so that the lookup can be compiled and checked without Android.
class NameResolverModule : Module() {
  private val resolver = SystemNameResolver()

  override fun definition() = ModuleDefinition {
    Name("TarnwickNameResolver")

    AsyncFunction("lookup") Coroutine { host: String ->
      resolver.lookup(host).map { mapOf("address" to it.address, "rawAddress" to it.rawAddress) }
    }
  }
}
