const RESERVED_BY_ENCODE_URI_COMPONENT = /[!'()*]/g;

/**
 * Percent-encodes a text as a URL query component: letters, digits and - _ . ~ stay, everything else
 * becomes UTF-8 %XX. encodeURIComponent alone leaves ! ' ( ) * as they are, and some servers and proxies
 * treat those as delimiters, so a password holding them would not arrive intact. The HTTP client sends
 * every query this way, and the debug log masks a password in this form too.
 */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value).replace(
    RESERVED_BY_ENCODE_URI_COMPONENT,
    (mark) => '%' + mark.charCodeAt(0).toString(16).toUpperCase(),
  );
}
