// The native projects that `expo prebuild` writes launch the component registered as "main"; this
// app registers its root under its own name instead (the config's `name`, which the entry reads
// too), so the generated launchers must ask for it.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const MAIN_ACTIVITY_NAME = /getMainComponentName\(\)(: String)? = "[^"]*"/;
const APP_DELEGATE_NAME = /withModuleName: "[^"]*"/;

/**
 * Rewrites the one line that names the launched component. A template that no longer has that
 * line must stop the prebuild: the app would start and show nothing, its component unfound.
 */
function renamed(contents, pattern, replacement, file) {
  if (!pattern.test(contents)) {
    throw new Error(`${file}: the launched component's name not found where expected`);
  }
  return contents.replace(pattern, replacement);
}

function withRegisteredName(config, { name = config.name } = {}) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = renamed(
      mod.modResults.contents,
      MAIN_ACTIVITY_NAME,
      `getMainComponentName()$1 = "${name}"`,
      'MainActivity',
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = renamed(
      mod.modResults.contents,
      APP_DELEGATE_NAME,
      `withModuleName: "${name}"`,
      'AppDelegate',
    );
    return mod;
  });
}

module.exports = withRegisteredName;
