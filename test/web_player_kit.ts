// What the web player's tests share: addresses that carry a password, a player started over the fakes,
// and the debug lines it wrote.
import type { PlayerOptions, PlayerStatus } from '../src/platform/player/types';
import { WebVideoPlayer } from '../src/platform/player/web_player';
import { fakeDeps } from './web_player_fakes';

export const PASSWORD = 'v3l+ra&pw 9';
export const LIVE = `http://127.0.0.1:8090/demo/${PASSWORD}/1001`;
export const MOVIE = `http://127.0.0.1:8090/movie/demo/${PASSWORD}/55.mp4`;
export const PLAYLIST = `http://127.0.0.1:8090/demo/${PASSWORD}/1001.m3u8`;

/** Silences the console for each test of the file and gives the lines written to it. */
export function capturedLog(): { lines(): string[] } {
  let log: jest.SpyInstance | null = null;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log?.mockRestore());
  return { lines: () => (log ? log.mock.calls.map((call) => String(call[0])) : []) };
}

export function startWebPlayer(
  url: string,
  options?: Parameters<typeof fakeDeps>[0],
  playerOptions?: PlayerOptions,
) {
  const fakes = fakeDeps(options);
  const player = new WebVideoPlayer(url, fakes.deps, playerOptions);
  const seen: PlayerStatus[] = [];
  player.addListener((status) => seen.push(status));
  return { ...fakes, player, element: fakes.elements[0], seen };
}
