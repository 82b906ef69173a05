package expo.modules.dnslookup

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.IOException
import java.net.InetAddress
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

// Resolution and socket failures: the app reads this code as "offline".
internal class DnsSocketException(message: String, cause: Throwable) :
  CodedException("ERR_DNS_SOCKET", message, cause)

class DnsLookupModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("DnsLookup")

    // Without a network a lookup can block for seconds: run it on the IO pool, not on the main
    // thread and not on the single queue that all modules' async functions share.
    AsyncFunction("lookup") Coroutine { host: String ->
      withContext(Dispatchers.IO) { lookupAll(host) }
    }
  }
}

/** Every address of any family, each with its text form and its bytes as unsigned numbers. */
internal fun lookupAll(host: String): List<Map<String, Any>> {
  val addresses = try {
    InetAddress.getAllByName(host)
  } catch (e: IOException) {
    // UnknownHostException is one of these
    throw DnsSocketException("lookup of $host failed: ${e.message}", e)
  } catch (e: SecurityException) {
    // no INTERNET permission: as unreachable as a dead network
    throw DnsSocketException("lookup of $host refused: ${e.message}", e)
  }
  return addresses.map { address ->
    mapOf(
      "address" to (address.hostAddress ?: ""),
      "raw" to address.address.map { it.toInt() and 0xFF }
    )
  }
}
