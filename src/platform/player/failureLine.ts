// The one debug line a player writes when its stream fails. Engine error texts sometimes quote the URL,
// and the URL carries the account's password, so every copy of it is masked.
import { maskStreamUrl } from '../log';

function urlForms(url: string): string[] {
  const forms = [url];
  try {
    // Browsers quote the URL as they sent it: spaces and non-ASCII percent-encoded.
    forms.push(encodeURI(url));
  } catch {
    // A lone surrogate cannot be encoded; such a URL is only ever quoted raw.
  }
  return forms.filter((form) => form !== '');
}

export function streamFailureLine(url: string, reason: string): string {
  const masked = maskStreamUrl(url);
  let text = reason;
  for (const form of urlForms(url)) text = text.split(form).join(masked);
  return `Video player failed for ${masked}: ${text}`;
}
