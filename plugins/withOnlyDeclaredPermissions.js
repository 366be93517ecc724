// The app asks for what app.json declares (`android.permissions`, the usage descriptions in
// `ios.infoPlist`) and nothing more. The native template and the libraries' own config plugins
// add permissions and usage descriptions of their own (the template's overlay and vibration
// permissions, the picture chooser's microphone and camera texts, the secure store's Face ID
// text); this plugin takes back everything undeclared:
// - Android: every permission of the generated manifest that is not declared is marked for
//   removal, which also strips it from the libraries' manifests when Gradle merges them.
//   Permissions that only a library's own manifest brings go in `android.blockedPermissions`.
// - iOS: every usage description that is not declared is deleted.
// It must stay FIRST in app.json's plugin list: it reads the declaration before other plugins
// append to it, and the first plugin's changes to a native file are applied last.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

function qualified(permission) {
  return permission.includes('.') ? permission : `android.permission.${permission}`;
}

function withAndroidDeclaredOnly(config) {
  const declared = new Set((config.android?.permissions ?? []).map(qualified));
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest['uses-permission'] = (manifest['uses-permission'] ?? []).map((entry) => {
      const name = entry.$['android:name'];
      if (declared.has(name) || entry.$['tools:node'] === 'remove') return entry;
      return { $: { 'android:name': name, 'tools:node': 'remove' } };
    });
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    return mod;
  });
}

function withIosDeclaredOnly(config) {
  const declared = new Set(Object.keys(config.ios?.infoPlist ?? {}));
  return withInfoPlist(config, (mod) => {
    for (const key of Object.keys(mod.modResults)) {
      if (key.endsWith('UsageDescription') && !declared.has(key)) delete mod.modResults[key];
    }
    return mod;
  });
}

module.exports = function withOnlyDeclaredPermissions(config) {
  return withIosDeclaredOnly(withAndroidDeclaredOnly(config));
};
