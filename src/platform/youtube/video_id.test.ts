/*
 * Checks youtubeVideoId from both sides: addresses whose identifier must come back unchanged, and
 * texts that must give null.
 */
import { youtubeVideoId } from './video_id';

describe('youtubeVideoId', () => {
  it.each([
    ['https://youtu.be/abc123', 'abc123'],
    ['https://youtu.be/dQw4w9WgXcQ?t=42', 'dQw4w9WgXcQ'],
    ['https://youtu.be/null', 'null'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&list=x', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?feature=share&v=a-b_C', 'a-b_C'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ])('%s names %s', (url, id) => {
    expect(youtubeVideoId(url)).toBe(id);
  });

  // The first three match the youtu.be form but fail the alphabet, which wants at least one
  // character; the last two match no address form.
  it.each([
    ['no identifier', 'https://youtu.be/'],
    ['a quote that would break out of the player page', "https://youtu.be/x'});alert(1);//"],
    ['an encoded character', 'https://youtu.be/a%20b'],
    ['another site', 'https://example.com/abc123'],
    ['an empty text', ''],
  ])('%s names no video', (_case, url) => {
    expect(youtubeVideoId(url)).toBeNull();
  });
});
