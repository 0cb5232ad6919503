// The debug lines a player writes about its stream: a failure, and each attempt to open a live stream
// again. Engine error texts sometimes quote the URL, and the URL carries the account's password, so
// every copy of it is masked.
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

function maskedReason(url: string, masked: string, reason: string): string {
  let text = reason;
  for (const form of urlForms(url)) text = text.split(form).join(masked);
  return text;
}

/** How the lines of a stream given up, and of one opened again, begin. */
export const STREAM_FAILURE_LINE = 'Video player failed';
export const STREAM_REOPEN_LINE = 'Video player reopening';

export function streamFailureLine(url: string, reason: string): string {
  const masked = maskStreamUrl(url);
  return `${STREAM_FAILURE_LINE} for ${masked}: ${maskedReason(url, masked, reason)}`;
}

export function streamReopenLine(url: string, reason: string, attempt: number, attempts: number): string {
  const masked = maskStreamUrl(url);
  return `${STREAM_REOPEN_LINE} ${masked} (attempt ${attempt} of ${attempts}): ${maskedReason(url, masked, reason)}`;
}

export function streamFallbackLine(url: string, fallbackUrl: string, reason: string): string {
  const masked = maskStreamUrl(url);
  return `Video player trying ${maskStreamUrl(fallbackUrl)} for ${masked}: ${maskedReason(url, masked, reason)}`;
}
