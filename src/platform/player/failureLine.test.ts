/*
 * Checks that a failure line carries no password, whether the engine's text quotes the stream URL
 * raw or percent-encoded.
 */
import { streamFailureLine } from './failureLine';

describe('streamFailureLine', () => {
  const url = 'http://p.example:8080/demo/v3l+ra&pw 9/1001';

  it('masks the password in the URL and in every copy the engine quotes, raw or percent-encoded', () => {
    // encodeURI changes only the space, to %20, and leaves + and & alone.
    const line = streamFailureLine(
      url,
      `cannot open ${url} (tried http://p.example:8080/demo/v3l+ra&pw%209/1001)`,
    );
    expect(line).not.toContain('v3l+ra&pw');
    expect(line).toBe(
      'Video player failed for http://p.example:8080/demo/****/1001: cannot open ' +
        'http://p.example:8080/demo/****/1001 (tried http://p.example:8080/demo/****/1001)',
    );
  });
});
