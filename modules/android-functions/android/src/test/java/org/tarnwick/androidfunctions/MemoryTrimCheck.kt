package org.tarnwick.androidfunctions

// Run by SystemNameResolverCheck's main, with its case and ensure.
internal fun memoryTrimChecks() {
  case("a trim is told with its level, low memory as TRIM_MEMORY_COMPLETE (80)") {
    ensure(trimMemoryEvent(40) == mapOf("level" to 40)) { "got ${trimMemoryEvent(40)}" }
    ensure(trimMemoryEvent(LOW_MEMORY_TRIM_LEVEL) == mapOf("level" to 80)) { "got ${trimMemoryEvent(LOW_MEMORY_TRIM_LEVEL)}" }
  }
}
