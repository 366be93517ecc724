/** Test helpers for the forms: which input the return key moved the focus to. */
import { TextInput } from 'react-native';

type FocusMock = jest.Mock & { mock: { contexts: { props: { placeholder?: string } }[] } };

// The test host's TextInput shares one mocked focus() among its instances; the instance each call
// was made on tells which input took the focus.
const focusMock = () => TextInput.prototype.focus as unknown as FocusMock;

/** Runs a step and gives the placeholders of the inputs it focused, in order. */
export function focusedBy(step: () => void): (string | undefined)[] {
  const before = focusMock().mock.contexts.length;
  step();
  return focusMock()
    .mock.contexts.slice(before)
    .map((input) => input.props.placeholder);
}
