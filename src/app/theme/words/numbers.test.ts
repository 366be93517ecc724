/*
 * Switches the app through four languages and checks that numbers inside translated texts come out
 * in each one's usual digits: 115 stays 115 in English and Hindi but becomes ১১৫ in Bengali.
 */
import { showLanguage, translate, type LanguageCode } from '.';

// The shown language outlives a test, so English is put back.
afterAll(() => showLanguage('en'));

describe('numbers the app writes', () => {
  test.each([
    ['en', '3 / 12', '2 new messages', 'Text size 115 %'],
    ['hi', '3 / 12', '2 नए संदेश', 'अक्षर का आकार 115 %'],
    ['bn', '৩ / ১২', '২টি নতুন বার্তা', 'লেখার আকার ১১৫ %'],
    ['or', '୩ / ୧୨', '୨ଟି ନୂଆ ବାର୍ତ୍ତା', 'ଅକ୍ଷର ଆକାର ୧୧୫ %'],
  ])('in %s, in its usual digits', async (language, place, arrived, size) => {
    expect(await showLanguage(language as LanguageCode)).toBe(language);
    expect(translate('book.place', { page: 3, count: 12 })).toBe(place);
    expect(translate('discussion.conversation.arrivedMany', { count: 2 })).toBe(arrived);
    expect(translate('reading.textSize.size', { percent: 115 })).toBe(size);
  });
});
