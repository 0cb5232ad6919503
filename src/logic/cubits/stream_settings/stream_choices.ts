// What an account's streams go with: the user agent its requests carry (the app's own, one of a few
// common players' or a text of the viewer's) and the file type of its live channels.

import type { LiveFormat } from '../../../repository/api/stream_urls';

export interface AgentPreset {
  readonly id: string;
  readonly name: string;
  readonly agent: string;
}

/** Agents that panels which answer only "known players" commonly accept. */
export const AGENT_PRESETS: readonly AgentPreset[] = [
  { id: 'vlc', name: 'VLC', agent: 'VLC/3.0.20 LibVLC/3.0.20' },
  {
    id: 'kodi',
    name: 'Kodi',
    agent: 'Kodi/21.1 (Linux; Android 12) Android/12 Sys_CPU/aarch64 App_Bitness/64 Version/21.1',
  },
  { id: 'exoplayer', name: 'ExoPlayer', agent: 'ExoPlayerLib/2.19.1' },
  {
    id: 'chrome',
    name: 'Chrome',
    agent:
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
  },
];

/** The app's own agent ("default"), a preset's id, or the viewer's own text ("custom"). */
export type AgentChoice = 'default' | 'custom' | string;

export interface StreamChoices {
  readonly agent: AgentChoice;
  /** The viewer's text, kept while another choice is made so it is there when they come back to it. */
  readonly customAgent: string;
  readonly liveFormat: LiveFormat;
}

export const DEFAULT_STREAM_CHOICES: StreamChoices = {
  agent: 'default',
  customAgent: '',
  liveFormat: 'auto',
};

export const LIVE_FORMATS: readonly LiveFormat[] = ['auto', 'ts', 'm3u8'];

/** Longest custom agent kept; real players' agents are well under it. */
export const CUSTOM_AGENT_MAX = 200;

/**
 * A typed agent as a header can carry it: printable ASCII only (a line break would start another header),
 * spaces run together and trimmed, at most CUSTOM_AGENT_MAX characters.
 */
export function cleanAgentText(text: string): string {
  return text
    .replace(/[^\x20-\x7e]/g, ' ')
    .replace(/ {2,}/g, ' ')
    .trim()
    .slice(0, CUSTOM_AGENT_MAX)
    .trim();
}

/** The agent the account's requests carry; null for the app's own (a custom choice left empty too). */
export function agentOf(choices: StreamChoices): string | null {
  if (choices.agent === 'default') return null;
  if (choices.agent === 'custom') {
    const text = cleanAgentText(choices.customAgent);
    return text === '' ? null : text;
  }
  return AGENT_PRESETS.find((preset) => preset.id === choices.agent)?.agent ?? null;
}

/** What was stored, anything missing or unknown (an older version, a hand edit) at its default. */
export function readStreamChoices(text: string | undefined): StreamChoices {
  if (!text) return DEFAULT_STREAM_CHOICES;
  let stored: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return DEFAULT_STREAM_CHOICES;
    stored = parsed as Record<string, unknown>;
  } catch {
    return DEFAULT_STREAM_CHOICES;
  }
  const customAgent = typeof stored.customAgent === 'string' ? cleanAgentText(stored.customAgent) : '';
  const known = (id: unknown) =>
    id === 'default' || id === 'custom' || AGENT_PRESETS.some((preset) => preset.id === id);
  return {
    agent: known(stored.agent) ? (stored.agent as AgentChoice) : 'default',
    customAgent,
    liveFormat: LIVE_FORMATS.includes(stored.liveFormat as LiveFormat)
      ? (stored.liveFormat as LiveFormat)
      : 'auto',
  };
}
