/*
 * Cuts one serialised record at every possible length and checks that what is salvaged holds only
 * whole values, then pins three fixed inputs: complete, too short, and malformed.
 */
import { salvageCutJson } from './cut_json';

describe('salvageCutJson', () => {
  // The names hold an escaped quote, a backslash, brackets, braces and a comma, which must not
  // count as structure while inside a string.
  const record = {
    format: 'viewer-state/1',
    favourites: {
      live: [{ id: '1', name: 'Say "hi" \\ [now]' }],
      movies: [
        { id: '2', name: 'Two, {braced}' },
        { id: '3', name: 'Three' },
      ],
    },
    recent: [],
  };
  const text = JSON.stringify(record);

  it('gives, at every cut, the whole values before it and nothing cut in half', () => {
    let most = 0;
    for (let cut = 0; cut <= text.length; cut += 1) {
      const value = salvageCutJson(text.slice(0, cut)) as typeof record | undefined;
      if (value === undefined) continue;
      // An entry may have lost its later members; those it has are whole.
      const named = (value.favourites?.movies ?? []).filter((movie) => 'name' in movie);
      expect(named).toEqual(record.favourites.movies.slice(0, named.length));
      for (const channel of value.favourites?.live ?? [])
        if ('name' in channel) expect(channel).toEqual(record.favourites.live[0]);
      most = Math.max(most, named.length);
    }
    // Without this the loop would also pass if every cut gave undefined, since those are skipped.
    expect(most).toBe(2);
  });

  it.each([
    ['the whole text', text, record],
    ['nothing whole yet', '{"format":"viewer', undefined],
    ['brackets that do not match', '{"a":[1}', undefined],
  ])('reads %s', (_what, cut, expected) => {
    expect(salvageCutJson(cut)).toEqual(expected);
  });
});
