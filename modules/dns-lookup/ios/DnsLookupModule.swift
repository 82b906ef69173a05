import Darwin
import ExpoModulesCore

// Resolution failures: the app reads this code as "offline".
internal final class DnsSocketException: GenericException<(host: String, reason: String)> {
  override var code: String {
    "ERR_DNS_SOCKET"
  }

  override var reason: String {
    "lookup of \(param.host) failed: \(param.reason)"
  }
}

// Everything else (bad flags, out of memory, ...): a fault, not a sign of being offline.
internal final class DnsLookupException: GenericException<(host: String, reason: String)> {
  override var code: String {
    "ERR_DNS_LOOKUP"
  }

  override var reason: String {
    "lookup of \(param.host) failed: \(param.reason)"
  }
}

/// getaddrinfo statuses that mean the network or the resolver could not answer.
private let networkStatuses: Set<Int32> = [EAI_AGAIN, EAI_FAIL, EAI_NONAME, EAI_NODATA, EAI_ADDRFAMILY]

/// errno values behind EAI_SYSTEM that mean the network is unusable.
private let networkErrnos: Set<Int32> = [
  ENETDOWN, ENETUNREACH, ENETRESET, EHOSTDOWN, EHOSTUNREACH, ETIMEDOUT, ECONNREFUSED, ECONNRESET,
  ECONNABORTED, ENOTCONN,
]

private func lookupFailure(_ host: String, status: Int32, errno code: Int32) -> Exception {
  let isNetwork: Bool
  let reason: String
  if status == EAI_SYSTEM {
    isNetwork = networkErrnos.contains(code)
    reason = String(cString: strerror(code))
  } else {
    isNetwork = networkStatuses.contains(status)
    reason = String(cString: gai_strerror(status))
  }
  if isNetwork {
    return DnsSocketException((host: host, reason: reason))
  }
  return DnsLookupException((host: host, reason: reason))
}

public class DnsLookupModule: Module {
  public func definition() -> ModuleDefinition {
    Name("DnsLookup")

    AsyncFunction("lookup") { (host: String, promise: Promise) in
      // getaddrinfo blocks until the resolver answers or gives up: never on the main queue, and
      // not on the modules' shared queue either.
      DispatchQueue.global(qos: .userInitiated).async {
        do {
          promise.resolve(try lookupAll(host))
        } catch {
          promise.reject(error)
        }
      }
    }
  }
}

/// Every address of any family, each with its text form and its bytes as unsigned numbers.
private func lookupAll(_ host: String) throws -> [[String: Any]] {
  var hints = addrinfo()
  hints.ai_family = AF_UNSPEC
  // one entry per address, not one per socket type
  hints.ai_socktype = SOCK_STREAM
  var list: UnsafeMutablePointer<addrinfo>?
  let status = getaddrinfo(host, nil, &hints, &list)
  // read errno at once: anything called in between may overwrite it
  let failure = errno
  guard status == 0 else {
    throw lookupFailure(host, status: status, errno: failure)
  }
  // an answer without addresses is an empty list, not a failure
  guard let first = list else {
    return []
  }
  defer { freeaddrinfo(first) }

  var answers: [[String: Any]] = []
  var cursor: UnsafeMutablePointer<addrinfo>? = first
  while let entry = cursor {
    if let answer = describe(entry.pointee) {
      answers.append(answer)
    }
    cursor = entry.pointee.ai_next
  }
  return answers
}

private func describe(_ entry: addrinfo) -> [String: Any]? {
  guard let socketAddress = entry.ai_addr else {
    return nil
  }
  switch entry.ai_family {
  case AF_INET:
    var address = socketAddress.withMemoryRebound(to: sockaddr_in.self, capacity: 1) { $0.pointee.sin_addr }
    return answer(family: AF_INET, address: &address, textLength: INET_ADDRSTRLEN)
  case AF_INET6:
    var address = socketAddress.withMemoryRebound(to: sockaddr_in6.self, capacity: 1) { $0.pointee.sin6_addr }
    return answer(family: AF_INET6, address: &address, textLength: INET6_ADDRSTRLEN)
  default:
    return nil
  }
}

private func answer<Address>(family: Int32, address: inout Address, textLength: Int32) -> [String: Any] {
  let raw = withUnsafeBytes(of: &address) { bytes in bytes.map { Int($0) } }
  var text = [CChar](repeating: 0, count: Int(textLength))
  let printed = withUnsafePointer(to: &address) { pointer in
    inet_ntop(family, pointer, &text, socklen_t(textLength)) != nil
  }
  return ["address": printed ? String(cString: text) : "", "raw": raw]
}
