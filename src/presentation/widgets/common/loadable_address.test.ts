/*
 * Runs the check over a table of addresses. http and https pass in either case, even after leading
 * spaces; other schemes, a missing host, a missing scheme, plain words, empty text and null do
 * not.
 */
import { isLoadableAddress } from './loadable_address';

describe('isLoadableAddress', () => {
  it.each([
    ['http://panel.example/images/1.png', true],
    ['HTTPS://cdn.example/poster.jpg', true],
    ['  https://cdn.example/poster.jpg', true],
    ['file:///data/data/tv.veltra.iptv/shared_prefs/x.xml', false],
    ['content://com.android.contacts/contacts/1/photo', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['blob:https://cdn.example/1', false],
    ['javascript:alert(1)', false],
    ['ftp://panel.example/1.png', false],
    ['http://', false],
    ['//cdn.example/poster.jpg', false],
    ['null', false],
    ['', false],
    [null, false],
  ])('%p is fetched: %p', (address, loadable) => {
    expect(isLoadableAddress(address)).toBe(loadable);
  });
});
