import { addLogSecret, maskSecrets, maskStreamUrl } from './index';

describe('debug log masking', () => {
  it.each([
    ['plain', 'login with p(a)ss!w*rd+& x failed'],
    ['percent-encoded', 'GET /player_api.php?password=p(a)ss!w*rd%2B%26%20x'],
    ['strictly encoded', 'GET /player_api.php?password=p%28a%29ss%21w%2Ard%2B%26%20x'],
    ['form-encoded', 'password=p(a)ss!w*rd%2B%26+x'],
    ['encoded as a browser writes a path', 'GET /live/viewer/p(a)ss!w*rd+&%20x/1001'],
  ])('masks a registered password written %s', (_form, line) => {
    addLogSecret('p(a)ss!w*rd+& x');
    expect(maskSecrets(line)).not.toMatch(/p\(a\)ss|p%28a%29ss/);
    expect(maskSecrets(line)).toContain('****');
  });

  it('takes a password no URL can carry (a lone surrogate) without throwing, and masks it as it is', () => {
    expect(() => addLogSecret('lone\ud800pw')).not.toThrow();
    expect(maskSecrets('login with lone\ud800pw failed')).toBe('login with **** failed');
  });

  it.each([
    ['http://panel:8080/viewer/secret/1001', 'http://panel:8080/viewer/****/1001'],
    ['http://panel:8080/movie/viewer/secret/77.mp4', 'http://panel:8080/movie/viewer/****/77.mp4'],
    ['http://panel:8080/series/viewer/secret/5.mkv', 'http://panel:8080/series/viewer/****/5.mkv'],
  ])('masks the password segment of %s', (url, masked) => {
    expect(maskStreamUrl(url)).toBe(masked);
  });
});
