/*
 * Both debug lines, the failure and the reopening, have to quote the URL and the engine's reason
 * without the password; one table runs the same checks on each.
 */
import { streamFailureLine, streamReopenLine } from './failure_line';

describe('stream lines', () => {
  const url = 'http://p.example:8080/demo/v3l+ra&pw 9/1001';
  // Holds the URL twice, raw and with its space as %20, so both replacements are exercised.
  const reason = `cannot open ${url} (tried http://p.example:8080/demo/v3l+ra&pw%209/1001)`;
  const maskedReason =
    'cannot open http://p.example:8080/demo/****/1001 (tried http://p.example:8080/demo/****/1001)';

  it.each([
    [
      'a failure',
      streamFailureLine(url, reason),
      `Video player failed for http://p.example:8080/demo/****/1001: ${maskedReason}`,
    ],
    [
      'an attempt to reopen',
      streamReopenLine(url, reason, 2, 5),
      `Video player reopening http://p.example:8080/demo/****/1001 (attempt 2 of 5): ${maskedReason}`,
    ],
  ])('%s masks the password in the URL and in every copy the engine quotes', (_case, line, expected) => {
    expect(line).not.toContain('v3l+ra&pw');
    expect(line).toBe(expected);
  });
});
