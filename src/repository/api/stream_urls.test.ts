import { ChannelLive } from '../models/channelLive';
import { UserModel } from '../models/user';
import { liveStreamUrl, vodStreamUrl } from './stream_urls';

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

describe('vodStreamUrl', () => {
  it.each([
    ['movie', '77', 'mkv', 'http://panel.example:8080/movie/viewer/p+w &9/77.mkv'],
    ['series', '5012', 'mp4', 'http://panel.example:8080/series/viewer/p+w &9/5012.mp4'],
  ] as const)('joins server, %s path, account and file as they are', (path, id, extension, url) => {
    expect(vodStreamUrl(user, path, id, extension)).toBe(url);
  });

  it('gives no address for an account without its server or user part', () => {
    expect(
      vodStreamUrl(UserModel.fromJson({ user_info: { username: 'viewer' } }), 'movie', '1', 'mp4'),
    ).toBeNull();
  });
});
