import {
  decodePlaylistSource,
  encodePlaylistSource,
  playlistUser,
  type PlaylistSource,
} from '../locale/playlist_account';
import { UserModel } from '../models/user';
import { accountGuideSources, mergedSources, PANEL_GUIDE_SOURCE } from './guide_sources';

const source: PlaylistSource = {
  url: 'http://lists.example/get.php?username=u&password=p&type=m3u_plus',
  fileName: null,
  guideUrl: 'http://typed.example/guide.xml.gz',
  readAt: 1,
  fileKey: null,
  guideUrls: ['http://epg.example/a.xml', 'http://typed.example/guide.xml.gz', 'not an address'],
};

describe('the guide sources an account brings', () => {
  it('gives a panel account its panel guide only', () => {
    expect(accountGuideSources(new UserModel(null, null), source)).toEqual([PANEL_GUIDE_SOURCE]);
  });

  it('gives a playlist account the addresses its playlist names, then the typed one, each once', () => {
    const own = accountGuideSources(playlistUser(source, 'a1'), source);
    expect(own.map(({ name, url, fromAccount }) => [name, url, fromAccount])).toEqual([
      ['Playlist guide: epg.example/a.xml', 'http://epg.example/a.xml', true],
      ['Playlist guide: typed.example/guide.xml.gz', 'http://typed.example/guide.xml.gz', true],
    ]);
    // The same addresses keep their ids, so the viewer's switch and offset stay with them.
    const again = accountGuideSources(
      playlistUser(source, 'a1'),
      decodePlaylistSource(encodePlaylistSource(source)),
    );
    expect(again.map((one) => one.id)).toEqual(own.map((one) => one.id));
    const kept = [{ ...own[1], enabled: false }, PANEL_GUIDE_SOURCE];
    expect(mergedSources(kept, own).map((one) => [one.id, one.enabled])).toEqual([
      [own[1].id, false],
      [own[0].id, true],
    ]);
  });

  it('names no query or user part of an address', () => {
    const withSecret = { ...source, guideUrls: ['http://me:secret@epg.example/x.php?password=p'] };
    const [shown] = accountGuideSources(playlistUser(withSecret, 'a1'), withSecret);
    expect(shown.name).toBe('Playlist guide: epg.example/x.php?…');
  });
});
