/** What a drawing was painted with, for tests that hand the app another palette. */
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { lightPalette } from '../palettes';
import { testPalette } from './testPalette';

export const normalColour = (colour: string) => colour.replace(/\s+/g, '').toLowerCase();
const LIGHT = new Set(Object.values(lightPalette).map(normalColour));
const TEST = new Set(Object.values(testPalette).map(normalColour));

/** Every text value in a style or a colour prop, however deeply it sits (shadows, transforms). */
function textsIn(value: unknown, out: string[]): void {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) value.forEach((inner) => textsIn(inner, out));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => textsIn(v, out));
}

/** The colours the drawn elements under `root` carry: their flattened styles and colour props. */
export function drawnColours(root: ReactTestInstance): string[] {
  const texts: string[] = [];
  const visit = (node: ReactTestInstance) => {
    if (typeof node.type === 'string') {
      textsIn(StyleSheet.flatten(node.props.style), texts);
      for (const [prop, value] of Object.entries(node.props)) {
        if (/colou?r$/i.test(prop)) textsIn(value, texts);
      }
    }
    node.children.forEach((child) => typeof child !== 'string' && visit(child));
  };
  visit(root);
  return texts.map(normalColour);
}

/** None of the light colours under `root`, and some of the test palette's. */
export function expectDrawnFromTestPalette(root: ReactTestInstance): void {
  const colours = drawnColours(root);
  expect(colours.filter((colour) => LIGHT.has(colour))).toEqual([]);
  // Something was drawn from the palette handed in: the check above is not looking at nothing.
  expect(colours.some((colour) => TEST.has(colour))).toBe(true);
}
