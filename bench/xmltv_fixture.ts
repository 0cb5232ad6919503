// XMLTV text like a panel's: per channel a <channel>, then its programmes of 15 to 120 minutes with a
// title, a description of a sentence or three, a category and an episode number, times with an offset.
// A week's guide (`week`) is written as big panels write one for thousands of channels, so 10,000
// channels over 7 days come to about 150 MB: programmes of 1 to 4 hours, a description of one short
// phrase, a category, no episode number. Made piece by piece, as a panel writes it, so a file of any size
// never sits in memory.

/** The demo panel's seeded random (tools/demo-panel/catalogue.ts), here too so the Hermes VM can run it. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const TITLES = [
  'Journal télévisé',
  'Café Müller',
  'Señor Öberg ermittelt',
  'Nachrichten – Élysée',
  'Fußball: Großer Preis',
  'Crème de la crème',
  'Ñandú y compañía',
  'Smörgåsbord Live',
  'Les Misérables à Paris',
  'Über den Wolken',
  'Čaj o páté',
  'Zürich bei Nacht',
];
const SENTENCES = [
  'Reportage über die Zukunft der Städte und die Menschen, die sie bauen.',
  'Entretien exclusif avec des invités très spéciaux, en direct du studio.',
  'Una mirada única a la vida en el campo, contada por quienes la viven.',
  'Die besten Momente der Woche, noch einmal erzählt und neu eingeordnet.',
  'Débat animé sur l’actualité européenne avec nos correspondants.',
  'Frische Rezepte aus der Küche von Großmutter, Schritt für Schritt.',
];
const PHRASES = [
  'Reportage über die Städte von morgen.',
  'Entretien exclusif, en direct du studio.',
  'Una mirada única a la vida en el campo.',
  'Die besten Momente der Woche, neu erzählt.',
  'Débat sur l’actualité européenne.',
  'Frische Rezepte aus Großmutters Küche.',
];
const CATEGORIES = ['News', 'Sports', 'Movie', 'Series', 'Kids', 'Documentary'];

const two = (value: number) => (value < 10 ? `0${value}` : String(value));
/** Panel wall clock at +02:00. */
function xmltvTime(seconds: number): string {
  const d = new Date((seconds + 7200) * 1000);
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}${two(d.getUTCHours())}${two(d.getUTCMinutes())}00 +0200`;
}

export interface XmltvShape {
  channels: number;
  from: number;
  to: number;
  /** Written as a week's guide of thousands of channels: longer programmes, shorter texts. */
  week?: boolean;
}

/** The pieces of one guide: a few hundred programmes per piece. */
export function* xmltvPieces({ channels, from, to, week = false }: XmltvShape): Generator<string> {
  yield '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n<tv generator-info-name="bench">\n';
  for (let channel = 1; channel <= channels; channel += 1) {
    const random = seeded(channel);
    const id = `bench.${channel}.tv`;
    let piece = `<channel id="${id}"><display-name>Channel ${channel}</display-name></channel>\n`;
    let episode = 0;
    for (let start = from - Math.floor(random() * 3600); start < to;) {
      if (week) {
        const end = start + (2 + Math.floor(random() * 7)) * 1800;
        const title = TITLES[Math.floor(random() * TITLES.length)];
        piece +=
          `<programme start="${xmltvTime(start)}" stop="${xmltvTime(end)}" channel="${id}">` +
          `<title lang="de">${title}</title>` +
          `<desc lang="de">${PHRASES[Math.floor(random() * PHRASES.length)]}</desc>` +
          `<category>${CATEGORIES[Math.floor(random() * CATEGORIES.length)]}</category></programme>\n`;
        start = end;
        if (piece.length > 64 * 1024) {
          yield piece;
          piece = '';
        }
        continue;
      }
      const end = start + (1 + Math.floor(random() * 8)) * 900;
      const title = TITLES[Math.floor(random() * TITLES.length)];
      const sentences = 1 + Math.floor(random() * 3);
      let description = '';
      for (let i = 0; i < sentences; i += 1)
        description += `${SENTENCES[Math.floor(random() * SENTENCES.length)]} `;
      episode += 1;
      piece +=
        `<programme start="${xmltvTime(start)}" stop="${xmltvTime(end)}" channel="${id}">` +
        `<title lang="de">${title.replace(/&/g, '&amp;')}</title>` +
        `<desc lang="de">Folge ${episode}. ${description.trim()}</desc>` +
        `<category lang="en">${CATEGORIES[Math.floor(random() * CATEGORIES.length)]}</category>` +
        `<episode-num system="xmltv_ns">0.${episode}.</episode-num></programme>\n`;
      start = end;
      if (piece.length > 64 * 1024) {
        yield piece;
        piece = '';
      }
    }
    if (piece) yield piece;
  }
  yield '</tv>\n';
}
