/** The phones are updated by their stores: nothing to offer in the app. */
export function UpdateOffer(): null {
  return null;
}
