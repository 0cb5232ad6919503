// Channel names as guides and panels write them differ in marks that say nothing of which channel it is:
// case, accents, punctuation, a quality ("HD", "4K", "1080p"), a spare feed ("(backup)") and a country
// in front ("UK:", "DE |", "[FR]"). What is left once those go is compared.

/** Quality and feed marks, as whole words. */
const MARKS = /\b(?:f?hd|uhd|sd|4k|8k|2160p|1080[pi]|720p|hevc|h\.?265|backup)\b/g;
/** A country or language in front: "UK:", "DE |", "[FR]", "(US)", "FR -". */
const LEADING_COUNTRY = /^\s*(?:[[(]\s*[a-z]{2,3}\s*[\])]|[a-z]{2,3}\s*[:|-])\s*/;

/** The name with its marks taken off, for comparing: "UK: Café Info HD" and "cafe info" are the same. */
export function normalisedChannelName(name: string): string {
  const plain = name
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(LEADING_COUNTRY, '')
    .replace(MARKS, ' ');
  return plain.replace(/[^\p{L}\p{N}]+/gu, '');
}
