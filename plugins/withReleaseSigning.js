// Release builds of the generated Android project are signed with the upload key that the
// builder's Gradle properties name (VARONEL_UPLOAD_STORE_FILE, VARONEL_UPLOAD_STORE_PASSWORD,
// VARONEL_UPLOAD_KEY_ALIAS, VARONEL_UPLOAD_KEY_PASSWORD, kept in ~/.gradle/gradle.properties and
// never in the project). Without them a release build falls back to the template's debug key,
// which installs for a try but is refused by the store.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_SIGNING = `signingConfigs {
        release {
            if (findProperty('VARONEL_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('VARONEL_UPLOAD_STORE_FILE'))
                storePassword findProperty('VARONEL_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('VARONEL_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('VARONEL_UPLOAD_KEY_PASSWORD')
            }
        }`;

const RELEASE_BUILD_TYPE =
  /(release \{\n)(?:\s*\/\/.*\n)*(\s*)signingConfig signingConfigs\.debug\n/;

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    const gradle = mod.modResults.contents;
    if (gradle.includes("findProperty('VARONEL_UPLOAD_STORE_FILE')")) return mod;
    if (!gradle.includes('signingConfigs {') || !RELEASE_BUILD_TYPE.test(gradle)) {
      // A template that no longer looks as expected must not yield an unsigned release quietly.
      throw new Error('android/app/build.gradle: release signing not found where expected');
    }
    mod.modResults.contents = gradle
      .replace('signingConfigs {', RELEASE_SIGNING)
      .replace(
        RELEASE_BUILD_TYPE,
        "$1$2signingConfig findProperty('VARONEL_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug\n",
      );
    return mod;
  });
}

module.exports = withReleaseSigning;
