package org.tarnwick.androidfunctions

// Run by SystemNameResolverCheck's main, with its case and ensure.
internal fun printJobNameChecks() {
  fun shown(text: String?) = text?.let { "\"" + it.replace("\n", "\\n").replace("\t", "\\t") + "\"" }
  fun named(title: String?, expected: String) = case("the title ${shown(title)} names the job ${shown(expected)}") {
    val name = printJobName(title, "Tarnwick")
    ensure(name == expected) { "got \"$name\"" }
  }
  named("  Receipt 1042 ", "Receipt 1042")
  named("Ticket\n\t for  two", "Ticket for two")
  named("চাঁদার রসিদ", "চাঁদার রসিদ")
  named(null, "Tarnwick")
  named("", "Tarnwick")
  named(" \n ", "Tarnwick")

  case("a long title is cut to the cap") {
    val name = printJobName("x".repeat(500), "Tarnwick")
    ensure(name == "x".repeat(PRINT_JOB_NAME_MAX_LENGTH)) { "got ${name.length} characters" }
  }

  case("the cut never splits an emoji") {
    val name = printJobName("a".repeat(PRINT_JOB_NAME_MAX_LENGTH - 1) + "🎫🎫", "Tarnwick")
    ensure(name == "a".repeat(PRINT_JOB_NAME_MAX_LENGTH - 1)) { "got \"$name\"" }
  }
}
