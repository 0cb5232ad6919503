// Finding how a panel serves a programme's recording before it is played. The programme must be in the
// channel's archive; then the address form that worked last for this account is asked first, and the
// other one when the panel refuses it (panels that know one form answer the other with a 404). Both
// refused: the programme is not available, and the viewer is told so where they chose it. Where both
// forms name the same address (a playlist's channel), it is asked once.

import { debugPrint, loggedText } from '../../platform/log';
import type { ArchiveProbe } from '../../repository/api/archive_probe';
import {
  ARCHIVE_FORMS,
  type ArchiveForm,
  type ArchiveSpan,
  archiveUrl,
  maskedArchiveUrl,
} from '../../repository/api/catchup_urls';
import { inArchive } from '../../repository/models/archive';
import { CONNECTION_GAP_MS, waitMs } from '../cubits/channel_switch/live_hold';
import type { ChannelLive } from '../../repository/models/channelLive';
import type { Programme } from '../../repository/models/programme';
import type { UserModel } from '../../repository/models/user';

export const NOT_AVAILABLE = 'This programme is not available';

export type CatchupChoice =
  { playable: true; form: ArchiveForm; url: string; span: ArchiveSpan } | { playable: false; reason: string };

export class CatchupOpener {
  /** The form each account's panel answered last, by server and user name (in memory only). */
  private readonly formOf = new Map<string, ArchiveForm>();

  constructor(
    private readonly probe: ArchiveProbe,
    /** Between the probe's answer and the player's request (see CONNECTION_GAP_MS). */
    private readonly gap: () => Promise<void> = () => waitMs(CONNECTION_GAP_MS),
  ) {}

  async choose(
    user: UserModel,
    channel: ChannelLive,
    programme: Pick<Programme, 'start' | 'end' | 'title'>,
    now: number,
    signal?: AbortSignal,
  ): Promise<CatchupChoice> {
    if (!inArchive(channel, programme, now)) {
      debugPrint(
        `Catch-up: "${loggedText(programme.title)}" is not in the archive of channel ${channel.streamId}`,
      );
      return { playable: false, reason: 'not in the archive' };
    }
    const span: ArchiveSpan = { streamId: channel.streamId, from: programme.start, end: programme.end };
    const key = `${user.serverInfo?.serverUrl ?? ''}\n${user.userInfo?.username ?? ''}`;
    const known = this.formOf.get(key);
    const forms = known ? [known, ...ARCHIVE_FORMS.filter((form) => form !== known)] : ARCHIVE_FORMS;
    const refusals: string[] = [];
    const asked = new Set<string>();
    for (const form of forms) {
      const url = archiveUrl(user, span, form);
      if (url === null) return { playable: false, reason: 'the account has no server or user part' };
      // A playlist names one address whatever the form: a refusal of it stands for both.
      if (asked.has(url)) continue;
      asked.add(url);
      debugPrint(`Catch-up: asking for ${maskedArchiveUrl(user, span, form)}`);
      const answer = await this.probe(url, signal);
      if (signal?.aborted) return { playable: false, reason: 'cancelled' };
      if (answer.answered) {
        this.formOf.set(key, form);
        // The probe's connection must have closed at the panel before the player opens its own.
        await this.gap();
        return { playable: true, form, url, span };
      }
      debugPrint(`Catch-up: the ${form} form was refused (${answer.reason})`);
      refusals.push(`${form} form: ${answer.reason}`);
    }
    return { playable: false, reason: refusals.join(', ') };
  }
}
