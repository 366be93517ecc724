// The native projects that `expo prebuild` writes launch the component registered as "main"; this
// app registers its root under its own name instead, so the generated launchers must ask for it.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

function withRegisteredName(config, { name }) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\)(: String)? = "main"/,
      `getMainComponentName()$1 = "${name}"`,
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /withModuleName: "main"/,
      `withModuleName: "${name}"`,
    );
    return mod;
  });
}

module.exports = withRegisteredName;
