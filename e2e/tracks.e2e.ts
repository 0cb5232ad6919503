// Sound and subtitles as a viewer with a remote uses them, on the demo panel's HLS film with English and
// German audio renditions and WebVTT subtitles: the film starts in the preferred language, the list
// switches the sound without starting over, and subtitles are drawn at their time.

import type { Page } from 'playwright-core';

import { Catalogue } from '../tools/demo-panel/catalogue';
import { TRACKS_FILE_NAMES, TRACKS_FILM_NAME } from '../tools/demo-panel/tracks_film';
import { byTestId, DEMO_PASSWORD, errorLines, loginByTyping, startStack, type Stack } from './app';
import { expectNoSecret, recordConsole } from './browser';
import { waitForFocus } from './remote_keys';

/**
 * A name the catalogue does not hold leaves this undefined despite the `!`, and the next line then
 * throws while the file loads, before any test runs. The film's id is also the stem of the
 * playlist, segment and subtitle names checked below.
 */
const film = new Catalogue().movies.find((movie) => movie.name === TRACKS_FILM_NAME)!;
/**
 * The film's position within its own category, which the app's list uses in its test ids: index 2
 * would be `movie-channel-2`. It is matched by id because the two sides come from separate
 * Catalogue instances.
 */
const filmIndex = [...new Catalogue().moviesIn(film.categoryId)].findIndex((movie) => movie.id === film.id);

/**
 * Gives -1 when the page has no video, so callers always get a number and a missing player fails
 * their comparisons.
 */
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

/**
 * Waits until the video is running and strictly past `seconds` of film time. The check runs inside
 * the page, where this function's variables don't exist, so the limit is handed over as an
 * argument. No video yet counts as not there yet, until the timeout rejects.
 */
async function playedPast(page: Page, seconds: number) {
  await page.waitForFunction(
    (least) => {
      const video = document.querySelector('video');
      return !!video && video.currentTime > least && !video.paused;
    },
    seconds,
    { timeout: 20_000 },
  );
}

describe('audio and subtitle tracks', () => {
  let stack: Stack;
  beforeAll(async () => {
    // One app and panel serve all the tests here; each test opens its own browser context, so
    // sign-in and stored settings don't carry over from one to the next.
    stack = await startStack();
  });
  // `stack` is still undefined if starting it failed; the `?.` keeps this hook from adding a
  // second error to that one.
  afterAll(() => stack?.close());

  it('starts in the preferred language, switches the sound in place and draws subtitles at their time', async () => {
    const context = await stack.browser.newContext({
      viewport: { width: 960, height: 540 },
      deviceScaleFactor: 1,
    });
    // The viewer chose German in the settings earlier (the device keeps it).
    await context.addInitScript(() => {
      // An init script runs again on each page load, ahead of the app's own scripts. The check
      // keeps a later load from overwriting settings the app has saved meanwhile.
      if (!localStorage.getItem('track_settings')) {
        localStorage.setItem(
          'track_settings',
          JSON.stringify({ audioLanguage: 'de', subtitleLanguage: null, subtitleSize: 'medium' }),
        );
      }
    });
    const page = await context.newPage();
    const lines = recordConsole(page);
    const asked: string[] = [];
    // Notes the last path segment of each film request, in order and with repeats, without the
    // query. It is attached before the first `goto`, so the opening request is caught too and
    // `asked[0]` can be relied on.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/movie/')) asked.push(path.slice(path.lastIndexOf('/') + 1));
    });
    await page.goto(stack.appUrl);
    await page.getByPlaceholder('Username').waitFor();
    await loginByTyping(page, stack.panelUrl);
    await byTestId(page, 'tile-movies').focus();
    await page.keyboard.press('Enter');
    // The locator must match exactly one button, or Playwright refuses to focus it; the visibility
    // filter drops buttons of the same name that are in the page but hidden.
    await page
      .getByRole('button', { name: 'Science Fiction', exact: true })
      .filter({ visible: true })
      .focus();
    await page.keyboard.press('Enter');
    await byTestId(page, `movie-channel-${filmIndex}`).focus();
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'watch-now');
    await page.keyboard.press('Enter');

    await playedPast(page, 1);
    // The film's own playlist has to come first, since it is what names the renditions; the German
    // playlist and its first segment then show that the preferred sound was really loaded, not
    // just labelled.
    expect(asked[0]).toBe(`${film.id}.m3u8`);
    expect(asked).toContain(`${film.id}_deu.m3u8`);
    expect(asked).toContain(`${film.id}_deu0.ts`);
    const label = byTestId(page, 'full-video-tracks-label');
    await expect(label.innerText()).resolves.toBe('Deutsch · Subtitles off');

    // Left of play/pause lies the button; its list starts on what plays now.
    await waitForFocus(page, 'full-video-play-pause');
    await page.keyboard.press('ArrowLeft');
    await waitForFocus(page, 'full-video-tracks');
    await page.keyboard.press('Enter');
    // Row 1 is German, the sound now playing, so one step up reaches English in row 0.
    await waitForFocus(page, 'track-audio-1');
    await page.screenshot({ path: 'e2e/artifacts/tracks-list.png' });
    await page.keyboard.press('ArrowUp');
    await waitForFocus(page, 'track-audio-0');
    const before = await videoTime(page);
    // Marks the end of the log before the choice is made, so that the slice taken later holds only
    // requests made from the key press on.
    const englishFrom = asked.length;
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => !document.querySelector('[data-testid="track-menu"]'));
    await expect(label.innerText()).resolves.toBe('English · Subtitles off');
    // The English playlist is fetched and playback goes on from where it was.
    await page.waitForFunction(
      (from) => {
        const video = document.querySelector('video');
        return !!video && video.currentTime > from + 1 && !video.paused;
      },
      before,
      { timeout: 10_000 },
    );
    expect(asked.slice(englishFrom)).toContain(`${film.id}_eng.m3u8`);
    const after = await videoTime(page);
    expect(after).toBeGreaterThan(before);
    // Bounds the jump in film time. With `before` at 5.0 the wait above ends just past 6.0, and
    // `after` must stay under 8.5, which leaves room for polling but not for a leap ahead.
    expect(after - before).toBeLessThan(2 + 1.5);

    // Subtitles on: a cue is drawn while its time runs, and only then.
    await waitForFocus(page, 'full-video-tracks');
    await page.keyboard.press('Enter');
    // The reopened list starts on row 0 this time, because English is now the sound that plays.
    await waitForFocus(page, 'track-audio-0');
    // Each press waits for the focus to arrive before the next one, so a slow render can't swallow
    // a step and a wrong row order fails at the row concerned.
    for (const id of ['track-audio-1', 'track-subtitles-off', 'track-subtitle-0']) {
      await page.keyboard.press('ArrowDown');
      await waitForFocus(page, id);
    }
    await page.keyboard.press('Enter');
    await expect(label.innerText()).resolves.toBe('English · English');
    const drawn = byTestId(page, 'subtitle-text');
    await drawn.waitFor({ timeout: 10_000 });
    expect(asked).toContain(`${film.id}_eng.vtt`);
    // Time and text are read directly after one another, as the text is judged by the cue that
    // this time falls in.
    const at = await videoTime(page);
    const text = await drawn.innerText();
    // Cues start at 1 s and then every 4 s. At 6.2 s, (6.2 - 1) / 4 is 1.3, so index 1, the line
    // about the lower tone.
    const cue = Math.floor((at - 1) / 4);
    const cues = [
      'Two voices, one picture.',
      'The English sound is the lower tone.',
      'Press Left, then Enter, to choose.',
      'Subtitles are drawn by the app.',
      'They sit above the controls.',
      'Back closes the list.',
      'End of the demo film.',
    ];
    expect(text).toBe(cues[cue]);
    expect((at - 1) % 4).toBeLessThan(3.5 + 0.5);
    await page.screenshot({ path: 'e2e/artifacts/tracks-subtitles.png' });

    expect(errorLines(lines)).toEqual([]);
    expectNoSecret(lines, DEMO_PASSWORD);
    await context.close();
  });

  it('loads an SRT file by mouse at 1280x720 and draws it at its times', async () => {
    const context = await stack.browser.newContext({
      viewport: { width: 1280, height: 720 },
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    const lines = recordConsole(page);
    await page.goto(stack.appUrl);
    await page.getByPlaceholder('Username').waitFor();
    await loginByTyping(page, stack.panelUrl);
    await byTestId(page, 'tile-movies').click();
    await page
      .getByRole('button', { name: 'Science Fiction', exact: true })
      .filter({ visible: true })
      .click();
    await byTestId(page, `movie-channel-${filmIndex}`).click();
    await byTestId(page, 'watch-now').click();
    await playedPast(page, 0.5);

    await byTestId(page, 'full-video-tracks').click();
    await byTestId(page, 'track-subtitles-load').click();
    // The wait is set up before the click and awaited only afterwards; started after the click, it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'track-subtitles-from-file').click();
    // windows-1252, CRLF, a cue for most of the film.
    const srt = Buffer.concat([
      Buffer.from('1\r\n00:00:00,000 --> 00:00:29,000\r\nLoaded from a file: caf', 'latin1'),
      Buffer.from([0xe9]),
      Buffer.from('\r\n', 'latin1'),
    ]);
    // The file is handed over from memory, so nothing has to lie on disk. Its name matters: the
    // label checked below shows it.
    await (await chooser).setFiles({ name: 'voices.srt', mimeType: 'application/x-subrip', buffer: srt });
    const drawn = byTestId(page, 'subtitle-text');
    await drawn.waitFor({ timeout: 10_000 });
    // The é was sent as the single byte 0xE9, which is not valid UTF-8 before a line break. Read
    // as UTF-8 it would come out as a replacement character, so this text proves the fallback to
    // the older encoding.
    await expect(drawn.innerText()).resolves.toBe('Loaded from a file: café');
    await expect(byTestId(page, 'full-video-tracks-label').innerText()).resolves.toBe('English · voices.srt');
    await page.mouse.move(640, 100);
    await page.screenshot({ path: 'e2e/artifacts/tracks-file-1280.png' });
    expect(errorLines(lines)).toEqual([]);
    await context.close();
  });

  it('loads subtitles from an address typed by keys at 960x540: a text that is none says so, an SRT is drawn', async () => {
    const context = await stack.browser.newContext({
      viewport: { width: 960, height: 540 },
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    const lines = recordConsole(page);
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // Whole paths are kept here, so that the final comparison covers which addresses were
      // fetched, their order and that each was fetched once.
      if (path.startsWith('/subtitles/')) asked.push(path);
    });
    await page.goto(stack.appUrl);
    await page.getByPlaceholder('Username').waitFor();
    await loginByTyping(page, stack.panelUrl);
    await openFilmByKeys(page, filmIndex);
    await playedPast(page, 0.5);

    await waitForFocus(page, 'full-video-play-pause');
    await page.keyboard.press('ArrowLeft');
    await waitForFocus(page, 'full-video-tracks');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'track-audio-0');
    for (const id of ['track-audio-1', 'track-subtitles-off', 'track-subtitle-0', 'track-subtitle-1']) {
      await page.keyboard.press('ArrowDown');
      await waitForFocus(page, id);
    }
    await page.keyboard.press('ArrowDown');
    await waitForFocus(page, 'track-subtitles-load');
    await page.keyboard.press('Enter');
    // The address field takes the keys at once; Up leads back to the file's row.
    await waitForFocus(page, 'track-subtitles-address');
    await page.keyboard.type(`${stack.panelUrl}/subtitles/not_subtitles.txt`);
    await page.keyboard.press('Enter');
    const problem = byTestId(page, 'track-subtitles-problem');
    // Polls for the exact message, since it appears only after the file has been fetched and read;
    // while the element is absent the comparison is simply false.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="track-subtitles-problem"]')?.textContent ===
        'That file holds no subtitles',
      undefined,
      { timeout: 10_000 },
    );
    await expect(byTestId(page, 'full-video-tracks-label').innerText()).resolves.toBe(
      'English · Subtitles off',
    );

    // Selects the rejected address, so that typing replaces it; otherwise the second address would
    // be appended to the first. This relies on the focus still being in the field.
    await page.keyboard.press('Control+A');
    await page.keyboard.type(`${stack.panelUrl}/subtitles/two_voices_deu.srt`);
    await page.keyboard.press('Enter');
    const drawn = byTestId(page, 'subtitle-text');
    // On a timeout, saves a picture and prints the shown problem and the last 15 console lines,
    // then throws the same error again so that the test still fails.
    await drawn.waitFor({ timeout: 10_000 }).catch(async (error) => {
      await page.screenshot({ path: '/tmp/streamset/address-fail.png' });
      console.log(await problem.allInnerTexts(), lines.slice(-15).join('\n'));
      throw error;
    });
    await expect(problem.count()).resolves.toBe(0);
    await expect(byTestId(page, 'full-video-tracks-label').innerText()).resolves.toBe(
      'English · two_voices_deu.srt',
    );
    // windows-1252 read as such although the answer said UTF-8; the cue due now is the one drawn.
    const at = await videoTime(page);
    // Same timing as the English cues: at 10 s, (10 - 1) / 4 is 2.25, so index 2, the line
    // beginning "Links".
    const german = [
      'Zwei Stimmen, ein Bild.',
      'Der deutsche Ton ist der höhere.',
      'Links, dann Enter, zum Wählen.',
      'Die App zeichnet die Untertitel.',
      'Sie stehen über den Bedienelementen.',
      'Zurück schließt die Liste.',
      'Ende des Demofilms.',
    ];
    await expect(drawn.innerText()).resolves.toBe(german[Math.floor((at - 1) / 4)]);
    await page.screenshot({ path: 'e2e/artifacts/tracks-address-960.png' });
    // The rows the loaded file adds (its own, Earlier, Later) leave the focused field in view.
    await waitForFocus(page, 'track-subtitles-address');
    const inView = await page.evaluate(() => {
      const field = document.querySelector('[data-testid="track-subtitles-address"]')!;
      let list = field.parentElement;
      // Climbs to the nearest ancestor whose content is taller than its box, which is the list
      // that scrolls. With none overflowing, the body is the frame to compare with.
      while (list && list.scrollHeight <= list.clientHeight) list = list.parentElement;
      const [inner, outer] = [field.getBoundingClientRect(), (list ?? document.body).getBoundingClientRect()];
      return inner.top >= outer.top && inner.bottom <= outer.bottom;
    });
    expect(inView).toBe(true);
    expect(asked).toEqual(['/subtitles/not_subtitles.txt', '/subtitles/two_voices_deu.srt']);
    expect(errorLines(lines)).toEqual([]);
    expectNoSecret(lines, DEMO_PASSWORD);
    await context.close();
  });

  it('offers on the MKV and MP4 films and on a channel with two audio PIDs only what Chromium can switch', async () => {
    const context = await stack.browser.newContext({
      viewport: { width: 1280, height: 720 },
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    const lines = recordConsole(page);
    await page.goto(stack.appUrl);
    await page.getByPlaceholder('Username').waitFor();
    await loginByTyping(page, stack.panelUrl);
    for (const name of [TRACKS_FILE_NAMES.mkv, TRACKS_FILE_NAMES.mp4]) {
      await byTestId(page, 'tile-movies').click();
      await page
        .getByRole('button', { name: 'Science Fiction', exact: true })
        .filter({ visible: true })
        .click();
      await byTestId(page, `movie-channel-${indexInCategory(name)}`).click();
      await byTestId(page, 'watch-now').click();
      await playedPast(page, 1);
      // The file's two sounds and two texts are in it, but Chromium lists neither (no audioTracks without
      // a flag, no in-band text tracks): the list offers only loading subtitles.
      const element = await page.evaluate(() => {
        // The cast is needed because TypeScript's own video type has no `audioTracks`. Without a
        // video, `text` comes out undefined rather than 0, so the comparison below fails.
        const video = document.querySelector('video') as
          (HTMLVideoElement & { audioTracks?: unknown }) | null;
        return {
          audioTracks: video?.audioTracks === undefined ? 'none' : 'some',
          text: video?.textTracks.length,
        };
      });
      expect(element).toEqual({ audioTracks: 'none', text: 0 });
      await byTestId(page, 'full-video-tracks').click();
      await byTestId(page, 'track-menu').waitFor();
      // Reads the rows at once without waiting, which is why the menu is awaited first. Comparing
      // the full list also catches any extra row for a track that can't be chosen.
      const rows = await page.$$eval('[data-testid="track-menu"] [role="button"]', (found) =>
        found.map((row) => row.getAttribute('aria-label')),
      );
      expect(rows).toEqual(['Subtitles off', 'Load subtitles…']);
      await page.screenshot({
        path: `e2e/artifacts/tracks-${name.includes('MKV') ? 'mkv' : 'mp4'}-1280.png`,
      });
      // Home again (the account stays signed in).
      await page.goto(stack.appUrl);
      await byTestId(page, 'tile-movies').waitFor();
    }

    // mpegts.js plays the first audio PID and tells of no other: the full view shows no button for it.
    const channel = new Catalogue().liveChannels.find((fixture) => fixture.twoAudio)!;
    await page.getByText('LIVE TV', { exact: true }).click();
    await page.getByText('Music', { exact: true }).click();
    // Counts only within the channel's own category, as the list does; the "Music" opened above
    // must therefore be that category.
    const index = new Catalogue().liveChannels
      .filter((fixture) => fixture.categoryId === channel.categoryId)
      .findIndex((fixture) => fixture.id === channel.id);
    await byTestId(page, `live-channel-${index}`).click();
    await playedPast(page, 1);
    // The first click started the channel beside the list; a second click on the same playing
    // channel opens the full view.
    await byTestId(page, `live-channel-${index}`).click();
    await byTestId(page, 'stream-player-overlay').waitFor();
    // `count` does not wait, so a zero means something only because the overlay is already drawn.
    await expect(byTestId(page, 'stream-player-tracks').count()).resolves.toBe(0);
    expect(errorLines(lines)).toEqual([]);
    await context.close();
  });
});

/**
 * The same lookup as `filmIndex`, for any film name; a name not in the catalogue throws on the
 * `categoryId` access.
 */
function indexInCategory(name: string): number {
  const catalogue = new Catalogue();
  const movie = catalogue.movies.find((fixture) => fixture.name === name)!;
  return [...catalogue.moviesIn(movie.categoryId)].findIndex((fixture) => fixture.id === movie.id);
}

/** From home to the film's details by keys, and Enter on "Watch now". */
async function openFilmByKeys(page: Page, index: number): Promise<void> {
  await byTestId(page, 'tile-movies').focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Science Fiction', exact: true }).filter({ visible: true }).focus();
  await page.keyboard.press('Enter');
  await byTestId(page, `movie-channel-${index}`).focus();
  await page.keyboard.press('Enter');
  // The details screen focuses this button by itself; an Enter sent earlier could land on whatever
  // had the focus before.
  await waitForFocus(page, 'watch-now');
  await page.keyboard.press('Enter');
}
