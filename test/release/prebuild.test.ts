// What `expo prebuild` writes for a release: plain HTTP to the service and guest-book hosts only,
// exactly the permissions the app asks for, the launchers asking for the registered component,
// and the app's identifiers. Runs the real prebuild, offline, into a temporary copy of the
// project, once with the default hosts and once with others set.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

import withPlainHttpHosts from '../../plugins/withPlainHttpHosts';
import { ROOT } from '../../scripts/export.mjs';

const appJson = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
const { plainHttpHosts } = withPlainHttpHosts;

/** What the app asks for at start (storage, camera) and what its networking needs. */
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/** The profile picture is chosen from the photo library; nothing else is asked for on iOS. */
const IOS_USAGE_DESCRIPTIONS = ['NSPhotoLibraryUsageDescription'];
const IDENTIFIER = 'org.varonel.app';
const COMPONENT = 'Varonel';

// Only what the prebuild reads; node_modules is linked, not copied.
const PROJECT_FILES = ['app.json', 'package.json', 'plugins', 'src/app/config', 'src/app/assets'];

type XmlNode = { $?: Record<string, string>; _?: string; [child: string]: unknown };

function children(node: XmlNode | undefined, name: string): XmlNode[] {
  return (node?.[name] as XmlNode[] | undefined) ?? [];
}

function prebuild(settings: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varonel-prebuild-'));
  for (const file of PROJECT_FILES) {
    fs.cpSync(path.join(ROOT, file), path.join(dir, file), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // The build sees only the settings given here, not the ones of whoever runs the tests.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--platform', 'all'],
    { cwd: dir, env: { ...env, ...settings }, encoding: 'utf8' },
  );
  assert.equal(result.status, 0, `expo prebuild failed:\n${result.stdout}${result.stderr}`);
  return dir;
}

function read(dir: string, ...parts: string[]): string {
  return fs.readFileSync(path.join(dir, ...parts), 'utf8');
}

/** The root element of an XML file. */
async function readXml(file: string, root: string): Promise<XmlNode> {
  const document = (await XML.readXMLAsync({ path: file })) as Record<string, XmlNode>;
  assert.ok(document[root], `${file} has no <${root}>`);
  return document[root];
}

function readPlist(dir: string): Record<string, unknown> {
  // Plain objects, so that deep equality does not trip on the parser's null prototypes.
  return JSON.parse(JSON.stringify(plist.parse(read(dir, 'ios', COMPONENT, 'Info.plist'))));
}

/** The source sets whose manifests and resources go into a release build. */
function releaseSourceSets(dir: string): string[] {
  const src = path.join(dir, 'android', 'app', 'src');
  return fs.readdirSync(src).filter((set) => set === 'main' || set === 'release');
}

/** Permissions a library's own manifest brings in when Gradle merges the manifests. */
function libraryPermissions(): Map<string, string[]> {
  const modules = path.join(ROOT, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(modules, name)).map((inner) => path.join(name, inner))
        : [name],
    );
  const found = new Map<string, string[]>();
  for (const pkg of packages) {
    const manifest = path.join(modules, pkg, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(manifest)) continue;
    const names = [...read(manifest).matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].map(
      ([tag]) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? tag,
    );
    for (const name of names) found.set(name, [...(found.get(name) ?? []), pkg]);
  }
  return found;
}

/** The permissions of the release APK: its manifests merged with the libraries', removals applied. */
async function mergedReleasePermissions(dir: string): Promise<string[]> {
  const granted = new Set<string>();
  const removed = new Set<string>();
  for (const set of releaseSourceSets(dir)) {
    const file = path.join(dir, 'android', 'app', 'src', set, 'AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    const manifest = await readXml(file, 'manifest');
    for (const kind of ['uses-permission', 'uses-permission-sdk-23']) {
      for (const entry of children(manifest, kind)) {
        const name = entry.$!['android:name']!;
        (entry.$!['tools:node'] === 'remove' ? removed : granted).add(name);
      }
    }
  }
  for (const name of libraryPermissions().keys()) granted.add(name);
  return [...granted].filter((name) => !removed.has(name)).sort();
}

type CleartextRules = { base: string | undefined; domains: string[]; other: string[] };

/** The release network security config, reduced to what decides where cleartext may go. */
async function cleartextRules(dir: string): Promise<CleartextRules> {
  const file = path.join(dir, 'android/app/src/main/res/xml/network_security_config.xml');
  const root = await readXml(file, 'network-security-config');
  const permitting = children(root, 'domain-config').filter(
    (config) => config.$?.cleartextTrafficPermitted === 'true',
  );
  return {
    base: children(root, 'base-config')[0]?.$?.cleartextTrafficPermitted,
    domains: permitting
      .flatMap((config) => children(config, 'domain'))
      .map((domain) => `${domain._?.trim()} subdomains=${domain.$?.includeSubdomains ?? 'false'}`)
      .sort(),
    // Anything else in the file that could widen cleartext (debug overrides, nested configs).
    other: Object.keys(root).filter((key) => !['$', 'base-config', 'domain-config'].includes(key)),
  };
}

const scenarios: { name: string; settings: Record<string, string>; hosts: string[] }[] = [
  { name: 'the default hosts', settings: {}, hosts: ['127.0.0.1'] },
  {
    name: 'a host name and an IP address set',
    settings: {
      EXPO_PUBLIC_SERVICE_HOST: 'Api.Example.org:8080',
      EXPO_PUBLIC_GUESTBOOK_HOST: '203.0.113.7',
      // The website is HTTPS in a release, whatever its setting says.
      EXPO_PUBLIC_WEBSITE_HOST: 'http://www.example.org',
    },
    hosts: ['203.0.113.7', 'api.example.org'],
  },
];

for (const scenario of scenarios) {
  describe(`prebuild with ${scenario.name}`, () => {
    let dir: string;
    before(() => {
      dir = prebuild(scenario.settings);
    });
    after(() => fs.rmSync(dir, { recursive: true, force: true }));

    test('Android allows cleartext to the service and guest-book hosts and nowhere else', async () => {
      assert.deepEqual(await cleartextRules(dir), {
        base: 'false',
        domains: scenario.hosts.map((host) => `${host} subdomains=false`),
        other: [],
      });
      for (const set of releaseSourceSets(dir)) {
        const file = path.join(dir, 'android/app/src', set, 'AndroidManifest.xml');
        if (!fs.existsSync(file)) continue;
        for (const application of children(await readXml(file, 'manifest'), 'application')) {
          assert.notEqual(
            application.$?.['android:usesCleartextTraffic'],
            'true',
            `${set} manifest`,
          );
          if (set === 'main') {
            assert.equal(
              application.$?.['android:networkSecurityConfig'],
              '@xml/network_security_config',
            );
          }
        }
      }
      // The development variants' open config must not be what a release build picks up.
      const configs = fs
        .readdirSync(path.join(dir, 'android/app/src'))
        .filter((set) =>
          fs.existsSync(
            path.join(dir, 'android/app/src', set, 'res/xml/network_security_config.xml'),
          ),
        );
      assert.deepEqual(
        configs.filter((set) => !set.startsWith('debug')),
        ['main'],
      );
    });

    test('iOS makes exceptions for the same hosts only, with no arbitrary loads', () => {
      const info = readPlist(dir);
      assert.deepEqual(info.NSAppTransportSecurity, {
        NSAllowsArbitraryLoads: false,
        NSExceptionDomains: Object.fromEntries(
          scenario.hosts.map((host) => [
            host,
            { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
          ]),
        ),
      });
      // Debug builds alone, reaching the development server, may open the local network.
      const project = read(dir, 'ios', `${COMPONENT}.xcodeproj`, 'project.pbxproj');
      const phase =
        /name = "Allow the development server in Debug builds";[^}]*shellScript = "([^\n]*)";/.exec(
          project,
        );
      assert.ok(phase, 'no development server phase');
      assert.match(
        phase[1]!,
        /^if \[\[ \\"\$CONFIGURATION\\" = \*Debug\* \]\]; then\\n.*\\nfi\\n$/,
      );
    });

    test('the release asks for exactly the permissions the app uses', async () => {
      assert.deepEqual(await mergedReleasePermissions(dir), ANDROID_PERMISSIONS);
      const info = readPlist(dir);
      assert.deepEqual(
        Object.keys(info).filter((key) => key.endsWith('UsageDescription')),
        IOS_USAGE_DESCRIPTIONS,
      );
    });

    test('both launchers start the component the app registers, under the app identifiers', () => {
      assert.equal(appJson.expo.name, COMPONENT);
      const activity = read(dir, 'android/app/src/main/java/org/varonel/app/MainActivity.kt');
      assert.match(activity, new RegExp(`getMainComponentName\\(\\): String = "${COMPONENT}"`));
      assert.match(
        read(dir, 'ios', COMPONENT, 'AppDelegate.swift'),
        new RegExp(`withModuleName: "${COMPONENT}"`),
      );

      const gradle = read(dir, 'android/app/build.gradle');
      assert.match(gradle, new RegExp(`applicationId '${IDENTIFIER.replaceAll('.', '\\.')}'`));
      assert.match(gradle, new RegExp(`versionCode ${appJson.expo.android.versionCode}\\b`));
      assert.match(gradle, new RegExp(`versionName "${appJson.expo.version}"`));
      // Signed with the upload key when the builder names one.
      assert.match(gradle, /release \{\n\s*if \(findProperty\('VARONEL_UPLOAD_STORE_FILE'\)\)/);
      assert.match(
        gradle,
        /signingConfig findProperty\('VARONEL_UPLOAD_STORE_FILE'\) \? signingConfigs\.release : signingConfigs\.debug/,
      );
      const project = read(dir, 'ios', `${COMPONENT}.xcodeproj`, 'project.pbxproj');
      const bundleIds = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)];
      assert.deepEqual([...new Set(bundleIds.map(([, id]) => id))], [IDENTIFIER]);
      const info = readPlist(dir);
      assert.equal(info.CFBundleShortVersionString, appJson.expo.version);
      assert.equal(info.CFBundleVersion, appJson.expo.ios.buildNumber);
    });

    test('the icon and the splash screen come from the app’s own pictures', () => {
      // The store wants the 1024 icon opaque: an RGB image, drawn from src/app/assets.
      const icon = fs.readFileSync(
        path.join(
          dir,
          'ios',
          COMPONENT,
          'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
        ),
      );
      assert.deepEqual([icon.readUInt32BE(16), icon.readUInt32BE(20), icon[25]], [1024, 1024, 2]);
      const splash = appJson.expo.plugins.find(
        (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
      )[1];
      assert.match(
        read(dir, 'android/app/src/main/res/values/colors.xml'),
        new RegExp(`<color name="splashscreen_background">${splash.backgroundColor}</color>`),
      );
      assert.ok(
        fs.existsSync(path.join(dir, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp')),
      );
    });
  });
}

describe('the plain-HTTP hosts follow the build settings', () => {
  const cases: [string, Record<string, string>, string[]][] = [
    ['defaults when unset', {}, ['127.0.0.1']],
    [
      'defaults when blank',
      { EXPO_PUBLIC_SERVICE_HOST: '  ', EXPO_PUBLIC_GUESTBOOK_HOST: '' },
      ['127.0.0.1'],
    ],
    [
      'ports dropped, names lower-cased, one entry per host',
      {
        EXPO_PUBLIC_SERVICE_HOST: ' API.example.org:8443 ',
        EXPO_PUBLIC_GUESTBOOK_HOST: 'api.example.org',
      },
      ['api.example.org'],
    ],
    [
      'an IPv6 address without its brackets',
      { EXPO_PUBLIC_SERVICE_HOST: '[2001:db8::7]:8080' },
      ['2001:db8::7', '127.0.0.1'],
    ],
  ];
  for (const [name, env, hosts] of cases) {
    test(name, () => assert.deepEqual(plainHttpHosts(env), hosts));
  }

  for (const value of [
    'http://api.example.org',
    'api.example.org/v1',
    'user@api.example.org',
    'api.example.org:port',
  ]) {
    test(`refuses "${value}" rather than allow cleartext for the wrong host`, () => {
      assert.throws(
        () => plainHttpHosts({ EXPO_PUBLIC_SERVICE_HOST: value }),
        /EXPO_PUBLIC_SERVICE_HOST/,
      );
    });
  }
});
