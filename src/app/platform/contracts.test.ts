import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

const APP = path.join(__dirname, '..');

/** Every browser twin in the app with the phone file beside it, as paths from the app folder. */
function twins(): string[] {
  return (readdirSync(APP, { recursive: true, encoding: 'utf8' }) as string[])
    .filter((file) => /\.web\.tsx?$/.test(file))
    .map((file) => file.replace(/\.web\.tsx?$/, ''))
    .filter((base) => ['.ts', '.tsx'].some((ext) => existsSync(path.join(APP, base + ext))))
    .sort();
}

test('every browser twin and its phone partner are held to a contract', () => {
  const contracts = readFileSync(path.join(__dirname, 'contracts.ts'), 'utf8');
  const named = (file: string) => {
    const from = path.relative(__dirname, path.join(APP, file)).split(path.sep).join('/');
    return contracts.includes(`'${from.startsWith('.') ? from : `./${from}`}'`);
  };
  const unchecked = twins().filter((base) => !named(base) || !named(`${base}.web`));
  expect(unchecked).toEqual([]);
  // The search itself finds the pairs it is meant to.
  expect(twins()).toEqual(
    expect.arrayContaining(['platform/notice', 'screens/WebPageScreen/PageView']),
  );
});
