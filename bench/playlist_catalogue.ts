// The catalogue of a big playlist account: 150,000 entries (live channels in 300 groups, films, episodes)
// read by the playlist reader, then indexed (ids from the addresses, groups, series) and the whole live
// list made into records, as the Live screen's "All" and the search ask. The reference, measured in the
// same run, is splitting the same text into lines.
//
//   npx tsx bench/playlist_catalogue.ts [entries=150000] [runs=5]

import { readPlaylistText } from '../src/repository/playlist/m3u_reader';
import { readingOf } from '../src/repository/playlist_catalogue/m3u_parser';
import { PlaylistIndex } from '../src/repository/playlist_catalogue/playlist_index';

const entries = Number(process.argv[2] ?? 150_000);
const runs = Number(process.argv[3] ?? 5);
const base = 'http://panel.example:8080/get.php?username=viewer&password=pw';

function playlistText(count: number): string {
  const lines = ['#EXTM3U x-tvg-url="http://panel.example:8080/xmltv.php"'];
  for (let i = 0; i < count; i++) {
    const kind = i % 10 === 9 ? 'series' : i % 10 === 8 ? 'movie' : 'live';
    const group =
      kind === 'live' ? `Pays ${i % 300} · Télé` : kind === 'movie' ? `Films ${i % 40}` : `Séries ${i % 20}`;
    const title =
      kind === 'series'
        ? `Show ${i % 2000} S0${(i % 5) + 1} E${String(i % 30).padStart(2, '0')}`
        : `Chaîne ${i}`;
    const path = kind === 'live' ? `${i}` : `${kind}/viewer/pw/${i}.mp4`;
    lines.push(
      `#EXTINF:-1 tvg-id="ch${i}.example" tvg-name="${title}" tvg-logo="http://img.example/logos/${i}.png" group-title="${group}",${title}`,
      kind === 'live' ? `http://panel.example:8080/viewer/pw/${path}` : `http://panel.example:8080/${path}`,
    );
  }
  return lines.join('\n') + '\n';
}

const text = playlistText(entries);
const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const split: number[] = [];
const read: number[] = [];
const index: number[] = [];
const records: number[] = [];
const sliced: number[] = [];
const longestPause: number[] = [];
let kept: unknown = null;

/** The longest the event loop was held while the index was made in slices (a timer asking every ms). */
async function slicedBuild(columns: ReturnType<typeof readPlaylistText>): Promise<void> {
  let last = Date.now();
  let longest = 0;
  const timer = setInterval(() => {
    const now = Date.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  const from = process.hrtime.bigint();
  await PlaylistIndex.built(readingOf(columns), 16);
  sliced.push(ms(from));
  clearInterval(timer);
  longestPause.push(Math.max(longest, Date.now() - last));
}

async function main(): Promise<void> {
  for (let run = 0; run < runs; run++) {
    let from = process.hrtime.bigint();
    kept = text.split('\n').length;
    split.push(ms(from));
    from = process.hrtime.bigint();
    const columns = readPlaylistText(text, base);
    read.push(ms(from));
    from = process.hrtime.bigint();
    const playlist = new PlaylistIndex(readingOf(columns));
    index.push(ms(from));
    from = process.hrtime.bigint();
    kept = playlist.liveChannels(null).length + playlist.categories('live').length;
    records.push(ms(from));
    await slicedBuild(columns);
  }
  void kept;
  process.stdout.write(
    [
      `playlist of ${entries} entries, ${(text.length / 1e6).toFixed(1)} M characters, median of ${runs} runs (Node ${process.version})`,
      `  split into lines (reference):     ${median(split).toFixed(0)} ms`,
      `  read by the reader (columns):     ${median(read).toFixed(0)} ms`,
      `  indexed (ids, groups, series):    ${median(index).toFixed(0)} ms`,
      `  indexed in slices of 16 ms:       ${median(sliced).toFixed(0)} ms, the thread held ${median(longestPause).toFixed(0)} ms at most`,
      `  every live channel as a record:   ${median(records).toFixed(0)} ms`,
      '',
    ].join('\n'),
  );
}

void main();
