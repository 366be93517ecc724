// The service and the guest book speak plain HTTP, so a phone must let the app reach those two
// hosts without TLS, and no other: Android gets a network security config whose base refuses
// cleartext, iOS App Transport Security exceptions for the two hosts and no arbitrary loads.
// The hosts are the same build settings the bundle compiles in (src/app/config/settings.ts):
// the same variables, the same defaults, blank counting as unset. The website is HTTPS, even
// when a test or demo build gives its setting an explicit http:// scheme.
// Listed near the top of app.json's plugins, so that its changes are applied after the other
// plugins' and no library's plugin can widen them again.
const fs = require('node:fs');
const path = require('node:path');
const {
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  withXcodeProject,
} = require('expo/config-plugins');
const defaults = require('../src/app/config/defaults.json');

const CONFIG_NAME = 'network_security_config';

/** The setting as the app reads it: the variable when it holds more than blanks, else the default. */
function setting(env, name, fallback) {
  const trimmed = env[name]?.trim();
  return trimmed ? trimmed : fallback;
}

const HOST_AND_PORT = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9](?:[a-z0-9.-]*[a-z0-9])?))(?::\d{1,5})?$/i;

/** `host` or `host:port` (an IPv6 address in brackets) to the bare host name, lower case. */
function hostName(variable, value) {
  const match = HOST_AND_PORT.exec(value);
  // Anything beyond host and port (a scheme, a path, credentials) would make the app's addresses
  // wrong too: refuse the build rather than allow cleartext for a host the app never calls.
  if (!match) throw new Error(`${variable} must be a host with an optional port, not "${value}"`);
  return (match[1] ?? match[2]).toLowerCase();
}

/** The hosts the app calls over plain HTTP, for the given build environment. */
function plainHttpHosts(env = process.env) {
  const hosts = [
    ['EXPO_PUBLIC_SERVICE_HOST', defaults.serviceHost],
    ['EXPO_PUBLIC_GUESTBOOK_HOST', defaults.guestbookHost],
  ].map(([variable, fallback]) => hostName(variable, setting(env, variable, fallback)));
  return [...new Set(hosts)];
}

function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function releaseNetworkConfig(hosts) {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withPlainHttpHosts.js from the build settings. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

// Development builds load their JavaScript from a development server somewhere on the local
// network, so they keep the cleartext the native template gives them; these variants' resources
// override the release file above and never reach a release build.
const DEVELOPMENT_NETWORK_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withPlainHttpHosts.js: development variants only. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;
const DEVELOPMENT_VARIANTS = ['debug', 'debugOptimized'];

function writeFile(file, contents) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, contents);
}

function withAndroidHosts(config, hosts) {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('AndroidManifest.xml has no <application>');
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    // Ignored once a network security config exists; left out so that nothing reads as a switch.
    delete application.$['android:usesCleartextTraffic'];
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const sourceSets = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      writeFile(
        path.join(sourceSets, 'main', 'res', 'xml', `${CONFIG_NAME}.xml`),
        releaseNetworkConfig(hosts),
      );
      for (const variant of DEVELOPMENT_VARIANTS) {
        writeFile(
          path.join(sourceSets, variant, 'res', 'xml', `${CONFIG_NAME}.xml`),
          DEVELOPMENT_NETWORK_CONFIG,
        );
      }
      return mod;
    },
  ]);
}

function withIosHosts(config, hosts) {
  return withInfoPlist(config, (mod) => {
    const exceptions = {};
    for (const host of hosts) {
      exceptions[host] = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
    }
    // Replaced whole, so no arbitrary or local-network loads survive from the template.
    mod.modResults.NSAppTransportSecurity = {
      NSAllowsArbitraryLoads: false,
      NSExceptionDomains: exceptions,
    };
    return mod;
  });
}

// The iOS counterpart of the development variants above: Debug builds on a simulator load their
// JavaScript from the development server at localhost, which the rules above refuse. This build
// phase lets Debug builds (only) reach the local network, in the Info.plist Xcode has just
// processed; the project's Info.plist, and so every Release build, is left as written above.
const DEVELOPMENT_PHASE = 'Allow the development server in Debug builds';
const DEVELOPMENT_SCRIPT = [
  'if [[ "$CONFIGURATION" = *Debug* ]]; then',
  '  plist="$TARGET_BUILD_DIR/$INFOPLIST_PATH"',
  '  /usr/libexec/PlistBuddy -c "Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true" "$plist" 2>/dev/null ||',
  '    /usr/libexec/PlistBuddy -c "Set :NSAppTransportSecurity:NSAllowsLocalNetworking true" "$plist"',
  'fi',
  '',
].join('\\n');

function withIosDevelopmentServer(config) {
  return withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).some(
      (phase) => typeof phase === 'object' && phase.name === `"${DEVELOPMENT_PHASE}"`,
    );
    if (!present) {
      project.addBuildPhase(
        [],
        'PBXShellScriptBuildPhase',
        DEVELOPMENT_PHASE,
        project.getFirstTarget().uuid,
        {
          shellPath: '/bin/sh',
          shellScript: DEVELOPMENT_SCRIPT,
          // Ordered after Xcode has written the app's Info.plist.
          inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
        },
      );
    }
    return mod;
  });
}

function withPlainHttpHosts(config) {
  const hosts = plainHttpHosts();
  return withIosDevelopmentServer(withIosHosts(withAndroidHosts(config, hosts), hosts));
}

module.exports = withPlainHttpHosts;
module.exports.plainHttpHosts = plainHttpHosts;
