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
  guard status == 0, let first = list else {
    let reason = status == EAI_SYSTEM ? String(cString: strerror(errno)) : String(cString: gai_strerror(status))
    throw DnsSocketException((host: host, reason: reason))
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
