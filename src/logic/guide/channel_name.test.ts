import { normalisedChannelName } from './channel_name';

describe('normalisedChannelName', () => {
  it.each([
    ['Veltra News HD', 'veltranews'],
    ['UK: Café Info', 'cafeinfo'],
    ['DE | Nordlicht Nachrichten', 'nordlichtnachrichten'],
    ['[FR] Harbor City Local (backup)', 'harborcitylocal'],
    ['(US) Court Side FHD', 'courtside'],
    ['Golazo TV UHD 4K', 'golazotv'],
    ['Fútbol Máximo 1080p', 'futbolmaximo'],
    ['Новости Плюс', 'новостиплюс'],
    ['Slope & Snow', 'slopesnow'],
    ['  veltra-sport.1  ', 'veltrasport1'],
    // Marks inside a word are part of it, and a name that is only a country keeps its letters.
    ['Shdtv', 'shdtv'],
    ['HDTV', 'hdtv'],
    ['Channel 4', 'channel4'],
    ['', ''],
  ])('%s → %s', (name, expected) => {
    expect(normalisedChannelName(name)).toBe(expected);
  });
});
