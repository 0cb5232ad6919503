/*
 * Checks that with no current account the guide read goes to the inherited player API with its
 * four arguments unchanged and in order. The API method is replaced on its prototype, where the
 * super call finds it.
 */
import { IpTvApi } from '../api/iptv';
import { LocaleApi } from '../locale/locale';
import { AccountCatalogue } from './account_catalogue';
import type { PlaylistCatalogue } from './playlist_catalogue';

describe('the catalogue of a panel account', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands every argument of a guide read on to the player API, the channel listener too', async () => {
    jest.spyOn(LocaleApi, 'currentAccount').mockReturnValue(null);
    const read = jest
      .spyOn(IpTvApi.prototype, 'getXmltv')
      .mockResolvedValue({ outcome: 'whole', programmes: 0 });
    const onProgramme = jest.fn();
    const wants = jest.fn();
    const onChannel = jest.fn();
    const signal = new AbortController().signal;
    // An empty object will do, as this path never touches the playlists.
    await new AccountCatalogue({} as PlaylistCatalogue).getXmltv(onProgramme, signal, wants, onChannel);
    expect(read).toHaveBeenCalledWith(onProgramme, signal, wants, onChannel);
  });
});
