Pod::Spec.new do |s|
  s.name           = 'DnsLookup'
  s.version        = '1.0.0'
  s.summary        = 'Host name lookups through the system resolver'
  s.description    = 'Resolves a host name for any address family with getaddrinfo.'
  s.license        = 'UNLICENSED'
  s.author         = 'The shop app'
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES'
  }

  s.source_files = "**/*.{h,m,swift}"
end
