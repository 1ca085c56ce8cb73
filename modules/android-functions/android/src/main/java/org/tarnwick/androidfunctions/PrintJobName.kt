package org.tarnwick.androidfunctions

/** Longer names are cut: the print dialog shows one line, and "Save as PDF" offers it as the file name. */
const val PRINT_JOB_NAME_MAX_LENGTH = 80

/**
 * The name of the print job for a page titled [title]: the title on one line, trimmed and cut to
 * [PRINT_JOB_NAME_MAX_LENGTH], or [appName] for a page with no title (a receipt often has none).
 */
fun printJobName(title: String?, appName: String): String {
  val oneLine = title.orEmpty().replace(Regex("\\s+"), " ").trim()
  val name = oneLine.ifEmpty { appName.trim() }
  if (name.length <= PRINT_JOB_NAME_MAX_LENGTH) return name
  // Never split a surrogate pair: half an emoji would show as a box.
  val cut = PRINT_JOB_NAME_MAX_LENGTH
  val end = if (name[cut - 1].isHighSurrogate()) cut - 1 else cut
  return name.substring(0, end).trimEnd()
}
