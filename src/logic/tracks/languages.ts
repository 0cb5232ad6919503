// Languages as streams name them: ISO 639-1 ("en"), ISO 639-2 in both its forms ("ger" and "deu"), the
// English name ("German"), or the language's own name; a region or script ("en-US", "pt_BR",
// "zh-Hant") does not change the language. Each is shown by its own name, as a viewer finds it.

/** [ISO 639-1, ISO 639-2 codes, English name, the language's own name] */
type Entry = readonly [string, readonly string[], string, string];

const ENTRIES: readonly Entry[] = [
  ['ar', ['ara'], 'Arabic', 'العربية'],
  ['bg', ['bul'], 'Bulgarian', 'Български'],
  ['bn', ['ben'], 'Bengali', 'বাংলা'],
  ['bs', ['bos'], 'Bosnian', 'Bosanski'],
  ['ca', ['cat'], 'Catalan', 'Català'],
  ['cs', ['ces', 'cze'], 'Czech', 'Čeština'],
  ['da', ['dan'], 'Danish', 'Dansk'],
  ['de', ['deu', 'ger'], 'German', 'Deutsch'],
  ['el', ['ell', 'gre'], 'Greek', 'Ελληνικά'],
  ['en', ['eng'], 'English', 'English'],
  ['es', ['spa'], 'Spanish', 'Español'],
  ['et', ['est'], 'Estonian', 'Eesti'],
  ['fa', ['fas', 'per'], 'Persian', 'فارسی'],
  ['fi', ['fin'], 'Finnish', 'Suomi'],
  ['fr', ['fra', 'fre'], 'French', 'Français'],
  ['he', ['heb'], 'Hebrew', 'עברית'],
  ['hi', ['hin'], 'Hindi', 'हिन्दी'],
  ['hr', ['hrv'], 'Croatian', 'Hrvatski'],
  ['hu', ['hun'], 'Hungarian', 'Magyar'],
  ['id', ['ind'], 'Indonesian', 'Bahasa Indonesia'],
  ['it', ['ita'], 'Italian', 'Italiano'],
  ['ja', ['jpn'], 'Japanese', '日本語'],
  ['ko', ['kor'], 'Korean', '한국어'],
  ['ku', ['kur'], 'Kurdish', 'Kurdî'],
  ['lt', ['lit'], 'Lithuanian', 'Lietuvių'],
  ['lv', ['lav'], 'Latvian', 'Latviešu'],
  ['mk', ['mkd', 'mac'], 'Macedonian', 'Македонски'],
  ['ms', ['msa', 'may'], 'Malay', 'Bahasa Melayu'],
  ['nl', ['nld', 'dut'], 'Dutch', 'Nederlands'],
  ['no', ['nor', 'nob', 'nno'], 'Norwegian', 'Norsk'],
  ['pa', ['pan'], 'Punjabi', 'ਪੰਜਾਬੀ'],
  ['pl', ['pol'], 'Polish', 'Polski'],
  ['pt', ['por'], 'Portuguese', 'Português'],
  ['ro', ['ron', 'rum'], 'Romanian', 'Română'],
  ['ru', ['rus'], 'Russian', 'Русский'],
  ['sk', ['slk', 'slo'], 'Slovak', 'Slovenčina'],
  ['sl', ['slv'], 'Slovenian', 'Slovenščina'],
  ['sq', ['sqi', 'alb'], 'Albanian', 'Shqip'],
  ['sr', ['srp'], 'Serbian', 'Српски'],
  ['sv', ['swe'], 'Swedish', 'Svenska'],
  ['ta', ['tam'], 'Tamil', 'தமிழ்'],
  ['th', ['tha'], 'Thai', 'ไทย'],
  ['tr', ['tur'], 'Turkish', 'Türkçe'],
  ['uk', ['ukr'], 'Ukrainian', 'Українська'],
  ['ur', ['urd'], 'Urdu', 'اردو'],
  ['vi', ['vie'], 'Vietnamese', 'Tiếng Việt'],
  ['zh', ['zho', 'chi'], 'Chinese', '中文'],
];

const BY_NAME = new Map<string, Entry>();
for (const entry of ENTRIES) {
  const [iso1, iso2, english, own] = entry;
  for (const name of [iso1, ...iso2, english, own]) BY_NAME.set(name.toLowerCase(), entry);
}

function entryOf(language: string): Entry | undefined {
  const text = language.trim().toLowerCase();
  if (text === '') return undefined;
  return BY_NAME.get(text) ?? BY_NAME.get(text.split(/[-_]/)[0]);
}

/**
 * The language's ISO 639-1 code when it is known ("eng", "English", "en-GB" all give "en"), otherwise
 * the given text lower-cased; empty for none ("und" and "mul" name no language).
 */
export function languageKey(language: string | null | undefined): string {
  const text = (language ?? '').trim().toLowerCase();
  if (text === '' || text === 'und' || text === 'mul' || text === 'zxx' || text === 'mis') return '';
  return entryOf(text)?.[0] ?? text;
}

/** True when both name the same language. An unknown language matches nothing. */
export function sameLanguage(a: string | null | undefined, b: string | null | undefined): boolean {
  const key = languageKey(a);
  return key !== '' && key === languageKey(b);
}

/** The language in its own name ("Deutsch"); an unknown code is shown as it came; empty for none. */
export function languageName(language: string | null | undefined): string {
  const key = languageKey(language);
  if (key === '') return '';
  return entryOf(key)?.[3] ?? (language ?? '').trim();
}

/** The languages a viewer can prefer, by their own names, in the order of those names. */
export const preferableLanguages: readonly { code: string; name: string }[] = ENTRIES.map(
  ([code, , , own]) => ({ code, name: own }),
).sort((a, b) => a.name.localeCompare(b.name));
