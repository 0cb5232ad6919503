/*
 * Checks that masking replaces a registered password throughout a nested report, raw or
 * percent-encoded, while other values and the input object stay unchanged. The password is
 * registered once at module load, before the tests run, and they share the two URLs built from it.
 */
import { addLogSecret } from '../log';
import { maskedReport } from './masked_report';

/**
 * Encoding turns the plus into %2B, the space into %20 and the ampersand into %26, so the query
 * and path URLs hold different texts to mask.
 */
const PASSWORD = 'Cr4sh+pw &x';
addLogSecret(PASSWORD);
const inQuery = `http://panel.example/player_api.php?password=${encodeURIComponent(PASSWORD)}&username=u`;
const inPath = `http://panel.example/u/${PASSWORD}/1001`;

describe('maskedReport', () => {
  it('masks the password in a request breadcrumb, a span and an exception, in its URL forms', () => {
    const report = {
      breadcrumbs: [{ category: 'fetch', data: { method: 'GET', url: inQuery, status_code: 200 } }],
      spans: [{ description: `GET ${inPath}`, data: { 'http.url': inPath } }],
      exception: { values: [{ type: 'TypeError', value: `Failed to fetch ${inQuery}` }] },
    };
    const text = JSON.stringify(maskedReport(report));
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain(encodeURIComponent(PASSWORD));
    expect(text).toContain('password=****&username=u');
    expect(text).toContain('/u/****/1001');
  });

  it('keeps everything else, and the original untouched', () => {
    const original = { level: 'error', count: 3, ok: true, none: null, tags: ['live', inPath] };
    const masked = maskedReport(original);
    expect(masked).toEqual({ ...original, tags: ['live', 'http://panel.example/u/****/1001'] });
    expect(original.tags[1]).toBe(inPath);
  });

  it('copes with a report that refers to itself', () => {
    const report: Record<string, unknown> = { message: inPath };
    report.self = report;
    const masked = maskedReport(report);
    expect(masked.message).toBe('http://panel.example/u/****/1001');
    // The copy must point to itself: a link back to the original would bring the unmasked message
    // along.
    expect(masked.self).toBe(masked);
  });
});
