/*
 * Pins the form of an account's storage key and which differences in kind, server or user name
 * lead to a different key.
 */
import { accountScopedKey } from './account_key';

describe('accountScopedKey', () => {
  it('names neither the server nor the user', () => {
    const key = accountScopedKey('favourites', 'http://panel.example:8080', 'alice');
    expect(key).toMatch(/^favourites\.[0-9a-f]{32}$/);
    expect(key).not.toMatch(/panel|alice/);
  });

  it('keeps accounts apart and treats the same server written differently as one', () => {
    const key = accountScopedKey('guide', 'http://panel.example:8080', 'alice');
    // Trimming, lower-casing and dropping the trailing slash happen before hashing, so both
    // spellings hash the same text.
    expect(accountScopedKey('guide', ' HTTP://Panel.example:8080/ ', 'alice')).toBe(key);
    expect(accountScopedKey('guide', 'http://panel.example:8080', 'bob')).not.toBe(key);
    expect(accountScopedKey('guide', 'http://other.example:8080', 'alice')).not.toBe(key);
    expect(accountScopedKey('favourites', 'http://panel.example:8080', 'alice')).not.toBe(key);
  });
});
