package org.tarnwick.androidfunctions

/**
 * The level `onLowMemory` is told as: ComponentCallbacks2.TRIM_MEMORY_COMPLETE, the most a trim
 * ever asks, since the system calls it only once it has run out of background processes to kill.
 * Android 14 and later never call it.
 */
const val LOW_MEMORY_TRIM_LEVEL = 80

/** What JavaScript hears of a trim: the `ComponentCallbacks2` level as the system gave it. */
fun trimMemoryEvent(level: Int): Map<String, Any?> = mapOf("level" to level)
