package org.tarnwick.androidfunctions

import java.net.UnknownHostException
import kotlin.system.exitProcess
import kotlinx.coroutines.runBlocking

// A plain main rather than JUnit: `npm run check:native` runs it with the compiler and runtime
// that node_modules already carries, and nothing is downloaded.

private val failures = mutableListOf<String>()

internal fun case(name: String, block: suspend () -> Unit) {
  try {
    runBlocking { block() }
    println("ok   $name")
  } catch (failure: Throwable) {
    failures += name
    println("FAIL $name: $failure")
  }
}

internal fun ensure(condition: Boolean, message: () -> String) {
  if (!condition) throw AssertionError(message())
}

private suspend fun expectUnknownHost(host: String) {
  val answers = try {
    SystemNameResolver().lookup(host)
  } catch (expected: UnknownHostException) {
    return
  }
  throw AssertionError("\"$host\" resolved to $answers")
}

fun main() {
  case("localhost resolves to a loopback address, with its raw bytes") {
    val answers = SystemNameResolver().lookup("localhost")
    ensure(answers.isNotEmpty()) { "no answer" }
    val first = answers.first()
    ensure(first.rawAddress.size == 4 || first.rawAddress.size == 16) { "first answer has ${first.rawAddress}" }
    val loopbacks = listOf(listOf(127, 0, 0, 1), List(15) { 0 } + 1)
    ensure(answers.any { it.rawAddress in loopbacks }) { "no 127.0.0.1 or ::1 in $answers" }
    for (answer in answers) {
      ensure(answer.rawAddress.size == 4 || answer.rawAddress.size == 16) { "$answer is neither IPv4 nor IPv6" }
      ensure(answer.rawAddress.all { it in 0..255 }) { "$answer has a byte out of 0–255" }
    }
  }

  case("the bytes are unsigned, so high octets survive") {
    val answers = SystemNameResolver().lookup("255.254.128.1")
    ensure(answers.map { it.rawAddress } == listOf(listOf(255, 254, 128, 1))) { "got $answers" }
    ensure(answers.single().address == "255.254.128.1") { "got $answers" }
  }

  case("an IPv6 answer carries 16 bytes") {
    val answers = SystemNameResolver().lookup("::1")
    ensure(answers.single().rawAddress == List(15) { 0 } + 1) { "got $answers" }
  }

  case("a name that cannot exist fails") { expectUnknownHost("no-such-host.tarnwick.invalid") }

  case("a blank name fails rather than answering the loopback") {
    expectUnknownHost("")
    expectUnknownHost("  ")
  }

  printJobNameChecks()
  webEngineReportChecks()
  memoryTrimChecks()

  if (failures.isNotEmpty()) {
    println("${failures.size} failed")
    exitProcess(1)
  }
}
