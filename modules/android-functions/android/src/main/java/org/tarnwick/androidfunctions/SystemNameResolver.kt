package org.tarnwick.androidfunctions

import java.net.InetAddress
import java.net.UnknownHostException
import kotlinx.coroutines.CoroutineDispatcher
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

/** One answer of the system resolver; [rawAddress] holds its bytes as 0–255 (4 for IPv4, 16 for IPv6). */
data class ResolvedAddress(val address: String, val rawAddress: List<Int>)

/**
 * The system's own resolver, the one every other app on the phone goes through, so the probe
 * answers the question those apps will meet: can this name be resolved from here, now.
 */
class SystemNameResolver(
  // getAllByName blocks for as long as the system resolver takes, which offline can be seconds.
  private val dispatcher: CoroutineDispatcher = Dispatchers.IO,
) {
  /** Answers in the system's order: the probe reads the first. Throws [UnknownHostException]. */
  suspend fun lookup(host: String): List<ResolvedAddress> = withContext(dispatcher) {
    // getAllByName answers a blank name with the loopback address, which would pass the probe
    // with no network at all.
    if (host.isBlank()) throw UnknownHostException("No host name given")
    InetAddress.getAllByName(host).map { answer ->
      ResolvedAddress(
        address = answer.hostAddress ?: "",
        rawAddress = answer.address.map { byte -> byte.toInt() and 0xFF },
      )
    }
  }
}
