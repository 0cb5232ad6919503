// Adding a playlist account from the login screen: a link (a panel's get.php link is first tried as a
// player-API account, as the login form would) or a file's text. The playlist is read before it is
// kept, so a link that is no playlist, or an empty one, is said so and nothing is stored.

import type { AuthApi } from '../../repository/api/auth';
import { readFullLink } from '../../repository/api/full_link';
import type { StoredAccount } from '../../repository/locale/account_list';
import { LocaleApi } from '../../repository/locale/locale';
import type { PlaylistSource } from '../../repository/locale/playlist_account';
import { GroupsSoFar } from '../../repository/playlist_catalogue/groups_so_far';
import type { PlaylistCatalogue } from '../../repository/playlist_catalogue/playlist_catalogue';
import { chunkDecoderFor } from '../../helpers/answer_text';
import type { PickedFile } from '../../platform/file_pick/types';
import { ListenerSet } from '../../helpers/listener_set';
import { debugPrint, failureText } from '../../platform/log';

/** What has arrived of a playlist being added: its groups in the order first seen, and its entries. */
export interface AddProgress {
  readonly groups: readonly string[];
  readonly entries: number;
}

export type OnProgress = (progress: AddProgress) => void;

export type AddOutcome = { added: 'panel' | 'playlist'; message: string } | { added: null; message: string };

const FILE_SCHEME = 'file-playlist:';

export class PlaylistAdder {
  constructor(
    private readonly catalogue: PlaylistCatalogue | null,
    private readonly authApi: AuthApi,
  ) {}

  /** Told of what the viewer should hear of a playlist: a failed reading, the outcome of a refresh. */
  subscribe(listener: (message: string) => void): () => void {
    const fromCatalogue = this.catalogue?.notices.add(listener) ?? (() => undefined);
    const own = this.messages.add(listener);
    return () => {
      fromCatalogue();
      own();
    };
  }

  private readonly messages = new ListenerSet<string>((error) =>
    debugPrint('Playlist message listener failed: ' + failureText(error)),
  );

  get filesAvailable(): boolean {
    return this.catalogue?.filesAvailable ?? false;
  }

  /** `replacing` names the kept account an edit changes. */
  async addLink(
    name: string,
    url: string,
    guideUrl: string,
    replacing: string | null = null,
    onProgress?: OnProgress,
  ): Promise<AddOutcome> {
    const link = url.trim();
    if (!/^https?:\/\/[^/?#]+/i.test(link)) return { added: null, message: 'This link is not a playlist' };
    const reading = readFullLink(link);
    let triedPanel = false;
    if (replacing === null && reading.kind === 'account' && /\/get\.php$/i.test(link.split('?')[0])) {
      const login = await this.authApi.registerUser(reading.username, reading.password, reading.url);
      if (login.user) return { added: 'panel', message: 'Added as a panel account (player API)' };
      if (login.failure === 'not-kept') {
        return { added: null, message: 'The account could not be saved on this device' };
      }
      debugPrint(`The player API answered no (${login.failure}): trying the link as a playlist`);
      triedPanel = true;
    }
    const source: PlaylistSource = {
      url: link,
      fileName: null,
      guideUrl: guideUrl.trim() === '' ? null : guideUrl.trim(),
      readAt: 0,
      fileKey: null,
    };
    const added = await this.add(source, name, LocaleApi.newId(), replacing, onProgress);
    return triedPanel && added.added === 'playlist'
      ? { ...added, message: "The panel's player API turned the link down: added as a playlist" }
      : added;
  }

  async addFile(
    name: string,
    file: PickedFile,
    guideUrl: string,
    replacing: string | null = null,
    onProgress?: OnProgress,
  ): Promise<AddOutcome> {
    if (!this.catalogue) return { added: null, message: 'Playlists cannot be added here' };
    const decoder = chunkDecoderFor(null, () => undefined);
    const text = decoder.push(file.bytes) + decoder.end();
    const fileName = file.name;
    const id = replacing ?? LocaleApi.newId();
    let fileKey: string;
    try {
      fileKey = await this.catalogue.storeFile(FILE_SCHEME + id, text);
    } catch {
      return { added: null, message: 'The file could not be kept on this device' };
    }
    const source: PlaylistSource = {
      url: null,
      fileName,
      guideUrl: guideUrl.trim() === '' ? null : guideUrl.trim(),
      readAt: 0,
      fileKey,
    };
    return this.add(source, name, id, replacing, onProgress);
  }

  /**
   * Reads a kept playlist again; the viewer hears of the outcome through `subscribe`. True when it was
   * read whole.
   */
  async refresh(account: StoredAccount): Promise<boolean> {
    if (!account.playlist || !this.catalogue) return false;
    if (account.playlist.url === null) {
      this.messages.notify('A file cannot be read again without picking it again: add it anew to refresh it');
      return false;
    }
    const failure = await this.catalogue.refresh(account);
    if (failure === null) this.messages.notify('The playlist was read again');
    return failure === null;
  }

  /** Turns the reading of VOD-like group names as films and series on or off, and reads the list again. */
  async setVodGroups(account: StoredAccount, on: boolean): Promise<boolean> {
    if (!account.playlist || !this.catalogue) return false;
    const kept = await LocaleApi.updatePlaylist(account.id, { ...account.playlist, vodGroups: on });
    if (kept) this.catalogue.forget(account.id);
    return kept;
  }

  private async add(
    source: PlaylistSource,
    name: string,
    id: string,
    replacing: string | null = null,
    onProgress?: OnProgress,
  ): Promise<AddOutcome> {
    if (!this.catalogue) return { added: null, message: 'Playlists cannot be added here' };
    const soFar = new GroupsSoFar();
    if (onProgress) {
      soFar.follow(() =>
        onProgress({
          groups: (['live', 'movie', 'series'] as const).flatMap((kind) =>
            soFar.categories(kind).map((each) => each.categoryName ?? ''),
          ),
          entries: soFar.entries,
        }),
      );
    }
    const outcome = await this.catalogue.check(source, id, soFar);
    if ('failure' in outcome) return { added: null, message: outcome.failure };
    const earlierUrl =
      LocaleApi.accounts().accounts.find((each) => each.id === replacing)?.playlist?.url ?? null;
    const keptKey = await this.catalogue.keepText(source.url, outcome.text);
    const saved = await LocaleApi.savePlaylist(
      {
        ...source,
        readAt: Date.now(),
        guideUrls: outcome.index.reading.guideUrls,
        ...(keptKey ? { keptKey } : {}),
      },
      { name, id, replacing },
    );
    if (!saved) {
      if (keptKey) await this.catalogue.keepText(source.url, null);
      return { added: null, message: 'The account could not be saved on this device' };
    }
    // An edit that changed the link leaves nothing of the old one's text behind.
    if (earlierUrl !== null && earlierUrl !== source.url) await this.catalogue.keepText(earlierUrl, null);
    this.catalogue.keep(saved.id, outcome.index);
    return { added: 'playlist', message: 'Added as a playlist' };
  }
}
