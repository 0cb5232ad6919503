import { languageKey, languageName, sameLanguage } from './languages';

describe('languages', () => {
  it.each([
    ['en', 'eng'],
    ['en', 'English'],
    ['eng', 'ENGLISH'],
    ['de', 'ger'],
    ['deu', 'German'],
    ['Deutsch', 'de'],
    ['en-US', 'eng'],
    ['pt_BR', 'por'],
    ['fre', 'fra'],
  ])('%s and %s are the same language', (a, b) => {
    expect(sameLanguage(a, b)).toBe(true);
  });

  it.each([
    ['en', 'de'],
    ['und', 'und'],
    ['', ''],
    ['xx', 'en'],
  ])('%s and %s are not', (a, b) => {
    expect(sameLanguage(a, b)).toBe(false);
  });

  it('keeps an unknown code as its own key, so it still matches itself', () => {
    expect(languageKey('tlh')).toBe('tlh');
    expect(sameLanguage('tlh', 'TLH')).toBe(true);
  });

  it.each([
    ['eng', 'English'],
    ['de', 'Deutsch'],
    ['spa', 'Español'],
    ['fr-CA', 'Français'],
    ['Russian', 'Русский'],
    ['tlh', 'tlh'],
    ['und', ''],
    ['', ''],
  ])('%s is shown as "%s"', (code, name) => {
    expect(languageName(code)).toBe(name);
  });
});
