/*
 * Checks that a channel's stream address is put together from its raw parts, whatever form the
 * stream id has.
 */
import { ChannelLive } from '../../../repository/models/channelLive';
import { UserModel } from '../../../repository/models/user';
import { liveStreamUrl } from './live_stream_url';

/**
 * The plus, space and ampersand in the password would all change under URL encoding, so encoding
 * it anywhere would break the expected addresses.
 */
const user = UserModel.fromJson({
  user_info: { username: 'viewer', password: 'p+w &9', auth: 1 },
  server_info: { url: 'panel.example', port: '8080', server_protocol: 'http' },
});

describe('liveStreamUrl', () => {
  it.each([
    [
      'a numeric stream id',
      { stream_id: 1201, name: 'News' },
      'http://panel.example:8080/viewer/p+w &9/1201',
    ],
    ['a text stream id', { stream_id: 'abc', name: 'News' }, 'http://panel.example:8080/viewer/p+w &9/abc'],
    ['no stream id', { name: 'Broken' }, 'http://panel.example:8080/viewer/p+w &9/null'],
  ])('joins server, account and %s without encoding anything', (_case, json, url) => {
    expect(liveStreamUrl(user, ChannelLive.fromJson(json))).toBe(url);
  });
});
