// The launchers' component name: rewritten in the templates' own lines, and a template without
// such a line stops the prebuild rather than yield an app that starts on nothing.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { ExpoConfig } from 'expo/config';

import withRegisteredName from '../../plugins/withRegisteredName';

type Platform = 'android' | 'ios';
/**
 * `rewrite` passes only part of the props a real prebuild would, hence `unknown`, and reads
 * nothing of the result but the text.
 */
type Mod = (props: unknown) => Promise<{ modResults: { contents: string } }>;

/** Runs the plugin's own change to one template file, as the prebuild would. */
async function rewrite(platform: Platform, contents: string): Promise<string> {
  // Calling the plugin returns a config that carries its changes as functions under `mods`. The
  // template text is touched only when one of them is called below.
  const config = withRegisteredName({ name: 'Varonel', slug: 'varonel' } as ExpoConfig, {
    name: 'Varonel',
  }) as ExpoConfig & { mods: Record<Platform, Record<string, Mod>> };
  const modName = platform === 'android' ? 'mainActivity' : 'appDelegate';
  const result = await config.mods[platform][modName]!({
    ...config,
    modResults: { contents, language: platform === 'android' ? 'kt' : 'swift' },
    modRequest: {
      platform,
      modName,
      introspect: false,
      projectRoot: '.',
      platformProjectRoot: '.',
    },
  });
  return result.modResults.contents;
}

describe('the launched component', () => {
  // Each row is a platform, a template line and the fragment the result must contain. The two
  // Android rows put the return type after and before the name, and both have to match.
  const renamed: [Platform, string, string][] = [
    ['android', 'override fun getMainComponentName(): String = "main"', '= "Varonel"'],
    ['android', 'protected String getMainComponentName() = "main"', '= "Varonel"'],
    ['ios', 'factory.startReactNative(\n  withModuleName: "main",\n', 'withModuleName: "Varonel"'],
  ];
  for (const [platform, line, expected] of renamed) {
    test(`${platform}: ${JSON.stringify(line)} is renamed, the rest kept`, async () => {
      // The lines around the target show that nothing else is lost. The iOS text ends in its own
      // newline, so a blank line precedes `// after` and the ending check still holds.
      const contents = await rewrite(platform, `// before\n${line}\n// after\n`);
      assert.ok(contents.includes(expected), contents);
      assert.ok(!contents.includes('"main"'), contents);
      assert.ok(contents.startsWith('// before\n') && contents.endsWith('\n// after\n'));
    });
  }

  test('a second run leaves the name as it is', async () => {
    // After the first run the line says "Varonel", so a change that accepted only "main" would
    // find no line here and reject.
    const once = await rewrite('android', 'override fun getMainComponentName(): String = "main"');
    assert.equal(await rewrite('android', once), once);
  });

  // The iOS text does call `startReactNative`, but without `withModuleName`, so the call alone
  // must not count as a match.
  const missing: [Platform, string, RegExp][] = [
    ['android', 'class MainActivity : ReactActivity() {}', /MainActivity: .*not found/],
    ['ios', 'factory.startReactNative(withBundleURL: url)', /AppDelegate: .*not found/],
  ];
  for (const [platform, text, error] of missing) {
    test(`${platform}: a template without the line stops the prebuild`, async () => {
      await assert.rejects(rewrite(platform, text), error);
    });
  }
});
