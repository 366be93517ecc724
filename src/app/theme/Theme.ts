/**
 * The app's shared colours, texts and style records. Key names are part of the contract with the
 * screens and operations (typos included), so they must not be "fixed".
 */
import { StyleSheet } from 'react-native';

import { TABLE_COLOURS, lightPalette } from './palettes';
import { translate, type WordKey } from './words';
import { messages } from './words/compiled/en';

/**
 * Follows nested objects down to their leaves, so a write such as `Theme.colors.textColor = ...`
 * is already refused by the type checker; texts and numbers keep their own types.
 */
type DeepReadonly<T> = { readonly [K in keyof T]: T[K] extends object ? DeepReadonly<T[K]> : T[K] };

/**
 * `Object.freeze` covers one level only, so the children are frozen first and then the object
 * itself. It works in place and returns the same object, not a copy. The value must not contain
 * itself, or the recursion would not end.
 */
function deepFreeze<T>(value: T): DeepReadonly<T> {
  // The first test is needed because `typeof null` is also `'object'`; texts and numbers fall
  // through and are returned as they are.
  if (value && typeof value === 'object') {
    Object.values(value as Record<string, unknown>).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value as DeepReadonly<T>;
}

/** The shared colour table: the light palette's table names, the app's own look. */
const colors = Object.fromEntries(TABLE_COLOURS.map((name) => [name, lightPalette[name]])) as {
  readonly [Name in (typeof TABLE_COLOURS)[number]]: string;
};

type TextTable = typeof import('./words/en/theme.json');

/**
 * The shared text table, addressed by its key paths as ever; each text is read from the catalogue
 * when it is asked for, so it is in the language shown at that moment.
 */
function textTable(): TextTable {
  const root: Record<string, unknown> = {};
  for (const key of Object.keys(messages)) {
    const path = key.split('.');
    if (path[0] !== 'theme') continue;
    let group = root;
    for (const name of path.slice(1, -1)) {
      group = (group[name] ??= {}) as Record<string, unknown>;
    }
    Object.defineProperty(group, path[path.length - 1]!, {
      enumerable: true,
      get: () => translate(key as WordKey),
    });
  }
  return root as TextTable;
}

const strings = textTable();

const styles = {
  TopLevel: StyleSheet.create({
    drawercontainer: { flex: 1, backgroundColor: lightPalette.white },
    drawerImage: { width: 24, height: 24, borderRadius: 40, marginLeft: 20, marginRight: 20 },
  }),
  homeScreen: StyleSheet.create({
    listHeading: { fontWeight: 'bold', fontSize: 12, marginBottom: 5 },
    lineStyle: {
      width: 40,
      height: 2,
      backgroundColor: lightPalette.black,
      marginLeft: 10,
      marginBottom: 10,
    },
  }),
  EditProfile: StyleSheet.create({
    box1: {
      width: 120,
      height: 120,
      alignSelf: 'center',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'transparent',
    },
  }),
  MaterialStyle: StyleSheet.create({
    linearGradientPRofile: { borderRadius: 25, height: 25 },
  }),
};

/**
 * Frozen once, as the module loads. All importers share this one object, and a write to any level
 * of it throws in strict code instead of changing another screen's look.
 */
export const Theme = deepFreeze({ strings, colors, styles });
