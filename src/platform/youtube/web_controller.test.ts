/**
 * @jest-environment jsdom
 */
import { trailerLikeSettings as SETTINGS } from './__mocks__';
import { READY_TIMEOUT_MS } from './controller_base';
import {
  API_TIMEOUT_MS,
  createIframeApiLoader,
  IFRAME_API_URL,
  type YoutubeIframeApi,
  type YoutubeIframePlayer,
  type YoutubeIframePlayerOptions,
} from './iframe_api';
import { WebYoutubeController } from './web_controller';

/** Stands in for YT.Player: puts an iframe where the element was, as the real one does. */
class FakeIframePlayer implements YoutubeIframePlayer {
  /**
   * Records the commands in order, so a test can compare the whole list and so also prove that a
   * command was not sent.
   */
  readonly calls: string[] = [];
  readonly iframe = document.createElement('iframe');

  constructor(
    element: HTMLElement,
    readonly options: YoutubeIframePlayerOptions,
  ) {
    // The swap happens inside the constructor, so the controller already finds an iframe in its
    // host when it sets the focus order right after building the player.
    element.replaceWith(this.iframe);
  }

  playVideo() {
    this.calls.push('playVideo');
  }
  pauseVideo() {
    this.calls.push('pauseVideo');
  }
  setPlaybackQuality(quality: string) {
    this.calls.push(`quality ${quality}`);
  }
  destroy() {
    this.calls.push('destroy');
    this.iframe.remove();
  }
}

function fakeApi() {
  const players: FakeIframePlayer[] = [];
  const api: YoutubeIframeApi = {
    Player: class extends FakeIframePlayer {
      constructor(element: HTMLElement, options: YoutubeIframePlayerOptions) {
        super(element, options);
        // Each player built through this API is kept here; an empty list proves that the
        // controller built none.
        players.push(this);
      }
    },
  };
  return { api, players };
}

async function settle() {
  // Awaiting resolved promises lets chained callbacks run without moving the fake clock, so no
  // timeout can fire by accident.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Has to come before a controller or loader is created, so that the timers they set are fake
  // ones a test can advance.
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The tests of this file share one document; a script or host left from an earlier test would
  // upset the counts.
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

/** A controller whose API arrives when the test says so, attached to a host element. */
function open(url = 'https://youtu.be/abc123', settings = SETTINGS) {
  const { api, players } = fakeApi();
  // Both stay without effect until loadApi is called, because only then does a promise exist to
  // settle.
  let arrive: (api: YoutubeIframeApi) => void = () => undefined;
  let refuse: (error: Error) => void = () => undefined;
  const loadApi = jest.fn(
    () =>
      new Promise<YoutubeIframeApi>((resolve, reject) => {
        arrive = resolve;
        refuse = reject;
      }),
  );
  const controller = new WebYoutubeController(url, settings, {
    loadApi,
    origin: () => 'http://localhost:8081',
  });
  const host = document.createElement('div');
  document.body.appendChild(host);
  // Attaching first builds nothing, as there is no API yet; the player is built when loadApi
  // resolves and the controller tries again.
  controller.attachTo(host);
  // Not awaited, since the promise settles only once the controller is ready, failed or released,
  // which the test brings about later.
  void controller.initialize();
  // Delivers the API, waits for the controller to build its player, then reports ready on the
  // player's behalf. It needs a valid address and a controller that is not released; otherwise
  // there is no first player.
  const ready = async () => {
    arrive(api);
    await settle();
    players[0].options.events.onReady();
    return players[0];
  };
  return {
    controller,
    host,
    players,
    loadApi,
    ready,
    // Wrapped so that the variable is read at the time of the call and holds the resolver of the
    // latest loadApi call.
    arrive: () => arrive(api),
    refuse: (e: Error) => refuse(e),
  };
}

describe('the IFrame API loader', () => {
  const appendedScripts = () => Array.from(document.head.querySelectorAll('script'));

  it('fails when the script cannot load, and a later call tries again', async () => {
    const load = createIframeApiLoader(window);
    const first = load();
    expect(appendedScripts().map((script) => script.src)).toEqual([IFRAME_API_URL]);
    appendedScripts()[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('did not load');
    // The failed script element is gone, so the single script counted after the retry must be a
    // new one.
    expect(appendedScripts()).toHaveLength(0);

    void load().catch(() => undefined);
    expect(appendedScripts()).toHaveLength(1);
  });

  it('gives up when the API does not arrive in time', async () => {
    const pending = createIframeApiLoader(window)();
    // Nothing is awaited between the call and this step, so the loader must set its timeout
    // synchronously.
    jest.advanceTimersByTime(API_TIMEOUT_MS);
    await expect(pending).rejects.toThrow('gave no answer');
  });

  it('resolves with the API once YouTube calls back, and loads it only once', async () => {
    const load = createIframeApiLoader(window);
    const { api } = fakeApi();
    const first = load();
    const second = load();
    Object.assign(window, { YT: { loaded: 1, Player: api.Player } });
    (window as unknown as { onYouTubeIframeAPIReady: () => void }).onYouTubeIframeAPIReady();
    await expect(first).resolves.toMatchObject({ Player: api.Player });
    await expect(second).resolves.toMatchObject({ Player: api.Player });
    // A call made after the API has arrived gets it too; the single script below covers all three
    // calls.
    await expect(load()).resolves.toMatchObject({ Player: api.Player });
    expect(appendedScripts()).toHaveLength(1);
    // The set-up clears only the head and body, so this global would stay on the window for later
    // tests.
    delete (window as { YT?: unknown }).YT;
  });
});

describe('WebYoutubeController', () => {
  it('builds the player in the host with the settings, outside the focus order, and plays only when asked', async () => {
    const { controller, host, ready } = open();
    expect(controller.isPlaying()).toBe(false);
    expect(controller.getState().phase).toBe('loading');

    const player = await ready();
    expect(player.options.videoId).toBe('abc123');
    expect(player.options.playerVars).toMatchObject({ autoplay: 0, loop: 0, vq: 'hd1080', fs: 0 });
    // Only a looping player gets a playlist, which then holds the video's own identifier.
    expect(player.options.playerVars).not.toHaveProperty('playlist');
    expect(host.querySelector('iframe')?.tabIndex).toBe(-1);
    // The exact list shows that becoming ready sends the quality and no playVideo.
    expect(player.calls).toEqual(['quality hd1080']);
    expect(controller.getState().phase).toBe('ready');
    expect(controller.isPlaying()).toBe(false);

    controller.play();
    expect(player.calls).toContain('playVideo');
    // The fake player reports no state, so this true comes from the request itself and not from
    // YouTube.
    expect(controller.isPlaying()).toBe(true);
    controller.pause();
    expect(player.calls).toContain('pauseVideo');
    expect(controller.isPlaying()).toBe(false);
  });

  it('plays once ready when play was asked before, and settles its initialisation then', async () => {
    const { controller, ready } = open();
    // A second call after the one in open; its promise must settle with the same start.
    const initialization = controller.initialize();
    controller.play();
    expect(controller.isPlaying()).toBe(false);
    const player = await ready();
    await expect(initialization).resolves.toBeUndefined();
    expect(player.calls).toContain('playVideo');
    expect(controller.isPlaying()).toBe(true);
  });

  it("follows the player's own reports, so pause still reaches a video started from its controls", async () => {
    const { controller, ready } = open();
    const player = await ready();
    const seen: boolean[] = [];
    controller.subscribe(() => seen.push(controller.isPlaying()));
    const report = (code: number) => player.options.events.onStateChange({ data: code });

    report(3); // buffering after a tap on YouTube's own play button
    report(1);
    expect(controller.isPlaying()).toBe(true);
    expect(controller.getState().started).toBe(true);
    report(-1); // unstarted says nothing
    expect(controller.isPlaying()).toBe(true);
    controller.pause();
    // No playVideo appears: the controller takes note of a start made elsewhere and does not
    // repeat it.
    expect(player.calls).toEqual(['quality hd1080', 'pauseVideo']);
    report(0); // ended
    expect(controller.isPlaying()).toBe(false);
    // Listeners hear of changes only: codes 3 and 1 together give one true, the pause and code 0
    // together one false.
    expect(seen).toEqual([true, false]);
  });

  it('release destroys the player and its iframe at once; every later call is harmless', async () => {
    const { controller, host, ready } = open();
    const player = await ready();
    controller.play();
    controller.release();
    expect(player.calls).toContain('destroy');
    expect(host.querySelector('iframe')).toBeNull();
    expect(controller.getState()).toMatchObject({ phase: 'released', playing: false });

    controller.release();
    controller.play();
    controller.pause();
    // A late "playing" report from the destroyed player must not bring the released controller
    // back to playing.
    player.options.events.onStateChange({ data: 1 });
    expect(controller.isPlaying()).toBe(false);
    expect(player.calls.filter((call) => call === 'destroy')).toHaveLength(1);
    await expect(controller.initialize()).resolves.toBeUndefined();
  });

  it('hands the focus back to the page when the iframe takes it, so the remote keeps working', async () => {
    const { host, ready } = open();
    await ready();
    const button = document.createElement('button');
    document.body.appendChild(button);
    // The controller notes this button through focusin and ignores the iframe's own focus, so the
    // button is what it returns to.
    button.focus();
    host.querySelector('iframe')!.focus();
    // The test sends the window's blur itself; the controller answers in a zero-delay timer, which
    // the next line runs.
    window.dispatchEvent(new Event('blur'));
    jest.runOnlyPendingTimers();
    expect(document.activeElement).toBe(button);
  });

  it('builds nothing when it is released before the API arrives', async () => {
    const { controller, players, arrive } = open();
    // Release drops the host and leaves the loading phase, and either one stops the build when the
    // API comes.
    controller.release();
    arrive();
    await settle();
    expect(players).toHaveLength(0);
  });

  it.each([
    ['the API cannot be loaded', (o: ReturnType<typeof open>) => o.refuse(new Error('script failed'))],
    ['the player is not ready in time', () => jest.advanceTimersByTime(READY_TIMEOUT_MS)],
    [
      'YouTube reports an error (an unknown video)',
      async (o: ReturnType<typeof open>) => {
        o.arrive();
        await settle();
        // The error comes before any ready report, so this player has not been sent a quality.
        o.players[0].options.events.onError({ data: 100 });
      },
    ],
  ])('fails when %s; play and pause then do nothing', async (_case, breakIt) => {
    const o = open();
    const initialization = o.controller.initialize();
    await breakIt(o);
    await settle();
    await expect(initialization).resolves.toBeUndefined();
    expect(o.controller.getState().phase).toBe('failed');
    o.controller.play();
    o.controller.pause();
    expect(o.controller.isPlaying()).toBe(false);
    // In the last case a player does exist, so the empty list also shows that failing alone does
    // not destroy it.
    expect(o.players.flatMap((player) => player.calls)).toEqual([]);
    o.controller.release();
    expect(o.controller.getState().phase).toBe('released');
  });

  it('fails at once without loading anything for an address that names no video', async () => {
    // The quote and brackets lie outside the identifier alphabet, so the address gives null.
    const { controller, loadApi } = open("https://youtu.be/x'});alert(1);//");
    await expect(controller.initialize()).resolves.toBeUndefined();
    expect(controller.getState().phase).toBe('failed');
    expect(loadApi).not.toHaveBeenCalled();
  });
});
