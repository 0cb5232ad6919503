// A recording in the full-screen player. The time bar runs over the programme's length; the player's own
// position counts from where its address opened, a whole minute into the programme. A seek opens the
// recording again at the minute asked for: the panel serves a recording from a start minute onwards, and
// one connection at a time is all a subscription may have, so the old player is released first. The bar
// shows that minute, the place the panel really serves. A programme still running is recorded only up to
// now: seeks stop a minute short of that edge. A seek the panel refuses (after the retries a connection
// that still counts calls for) opens the recording again where it was, and the viewer is told.

import { useEffect, useRef, useState } from 'react';

import { CONNECTION_GAP_MS } from '../../../logic/cubits/channel_switch/live_hold';
import { debugPrint } from '../../../platform/log';
import { createVideoPlayer, type PlayerStatus, type VideoPlayer } from '../../../platform/player';
import {
  type ArchiveSpan,
  archiveOpensAt,
  archiveUrl,
  maskedArchiveUrl,
} from '../../../repository/api/catchup_urls';
import type { UserModel } from '../../../repository/models/user';
import type { CatchupPlay } from '../../routes';
import { playbackTimes, type PlaybackTimes } from './playback_times';

/** Keys held on the bar move it on; the recording is opened again once they rest this long. */
export const SEEK_SETTLE_MS = 500;
/**
 * A recording refused before it showed a picture is asked for again this long after, a few times: panels
 * count a subscription's connections with some delay, and the one just closed may still count for a few
 * seconds (longer on a busy panel).
 */
export const REFUSED_RETRY_MS = 1000;
export const REFUSED_RETRIES = 5;
/** Seconds per key press on a recording's bar. */
export const CATCHUP_SEEK_STEP = 60;
const MINUTE = 60;
const US = 1_000_000;

/** The texts and bar of a recording's player `openedAt` seconds into the programme. */
export function catchupTimes(catchup: CatchupPlay, openedAt: number, status: PlayerStatus): PlaybackTimes {
  const length = Math.max(0, catchup.end - catchup.start);
  const position = Math.min(length * US, openedAt * US + Math.max(0, status.positionUs));
  return playbackTimes(position, length * US);
}

export const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Where a seek to `seconds` into the programme opens: its minute, kept a minute short of the end, or of
 * now while the programme is still running (the panel has recorded nothing later).
 */
export function catchupSeekSpan(catchup: CatchupPlay, seconds: number, now: number): ArchiveSpan {
  const edge = Math.min(catchup.end, now);
  const lastMinute = archiveOpensAt(Math.max(catchup.start, edge - MINUTE));
  const from = Math.min(lastMinute, archiveOpensAt(catchup.start + Math.max(0, seconds)));
  return { streamId: catchup.streamId, from: Math.max(catchup.start, from), end: catchup.end };
}

/** Seconds into the programme at which a seek to `seconds` really opens. */
export function catchupServedAt(catchup: CatchupPlay, seconds: number, now: number): number {
  return catchupSeekSpan(catchup, seconds, now).from - catchup.start;
}

/** The furthest a seek can reach, in seconds into the programme (the live edge of one still running). */
export function catchupReach(catchup: CatchupPlay, now: number): number {
  return catchupServedAt(catchup, catchup.end - catchup.start, now);
}

export interface CatchupPlayback {
  player: VideoPlayer;
  /** Seconds into the programme at which the current player's address opened. */
  openedAt: number;
  /** A seek waits for the keys to rest, or a new address is opening. */
  seeking: boolean;
  /** The recording on show has been let go and the next one is not asked for yet. */
  reopening: boolean;
  /** The panel refused the recording and it is asked for again shortly: no failure to show yet. */
  retrying: boolean;
  /** The bar moved to `seconds` into the programme. */
  seek(seconds: number): void;
}

export function useCatchupPlayback(
  user: UserModel | null,
  catchup: CatchupPlay | undefined,
  url: string,
  /** A seek the panel refused: the recording goes on at `seconds` into the programme, where it was. */
  onSeekRefused: (seconds: number) => void = () => undefined,
): CatchupPlayback | null {
  const [opened, setOpened] = useState<Opened | null>(() =>
    catchup ? { player: createVideoPlayer(url), openedAt: 0, url, tries: 0 } : null,
  );
  const [retrying, setRetrying] = useState(false);
  const [pending, setPending] = useState(false);
  const [reopening, setReopening] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const current = useRef(opened);
  useEffect(() => {
    current.current = opened;
  }, [opened]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  useEffect(() => {
    if (!opened) return undefined;
    let showedPicture = false;
    let again: ReturnType<typeof setTimeout> | null = null;
    const stop = opened.player.addListener((status) => {
      if (status.playing) showedPicture = true;
      if (status.failure !== 'refused' || showedPicture || again) return;
      const back = opened.back;
      if (opened.tries >= REFUSED_RETRIES && !back) return;
      setRetrying(true);
      opened.player.release();
      if (opened.tries >= REFUSED_RETRIES && back) {
        debugPrint('Catch-up: the panel refused the seek; going on where the recording was');
        again = setTimeout(() => {
          const next = {
            player: createVideoPlayer(back.url),
            openedAt: back.openedAt,
            url: back.url,
            tries: 0,
          };
          current.current = next;
          setOpened(next);
          setRetrying(false);
          onSeekRefused(back.openedAt);
        }, CONNECTION_GAP_MS);
        return;
      }
      debugPrint('Catch-up: the panel refused the recording; asking again in a moment');
      again = setTimeout(() => {
        const next = { ...opened, player: createVideoPlayer(opened.url), tries: opened.tries + 1 };
        current.current = next;
        setOpened(next);
        setRetrying(false);
      }, REFUSED_RETRY_MS);
    });
    return () => {
      stop();
      if (again) clearTimeout(again);
    };
    // The callback is the screen's; a new one each render must not reopen anything.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opened]);

  if (!catchup || !opened) return null;

  const seek = (seconds: number) => {
    setPending(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const now = nowSeconds();
      const span = catchupSeekSpan(catchup, seconds, now);
      const next = user ? archiveUrl(user, span, catchup.form) : null;
      if (next === null || !user) {
        timer.current = null;
        setPending(false);
        return;
      }
      // Where the recording was, for a seek the panel refuses: the place it showed, or the one it came
      // back to after a refused seek of its own.
      const was = current.current;
      const wasAt = was ? was.openedAt + Math.floor(Math.max(0, was.player.getStatus().positionUs) / US) : 0;
      const backSpan = catchupSeekSpan(catchup, wasAt, now);
      const backUrl = archiveUrl(user, backSpan, catchup.form);
      const back = backUrl === null ? undefined : { url: backUrl, openedAt: backSpan.from - catchup.start };
      debugPrint(`Catch-up: opening again at ${maskedArchiveUrl(user, span, catchup.form)}`);
      // One connection at a time: the recording on show goes before the next one is asked for.
      current.current?.player.release();
      setReopening(true);
      timer.current = setTimeout(() => {
        timer.current = null;
        const replacement: Opened = {
          player: createVideoPlayer(next),
          openedAt: span.from - catchup.start,
          url: next,
          tries: 0,
          back,
        };
        current.current = replacement;
        setOpened(replacement);
        setReopening(false);
        setPending(false);
      }, CONNECTION_GAP_MS);
    }, SEEK_SETTLE_MS);
  };

  return { player: opened.player, openedAt: opened.openedAt, seeking: pending, reopening, retrying, seek };
}

interface Opened {
  player: VideoPlayer;
  openedAt: number;
  url: string;
  /** Times this address was asked for again after a refusal. */
  tries: number;
  /** Opened by a seek: where the recording was before it, to go on there if the panel refuses the seek. */
  back?: { url: string; openedAt: number };
}
