// What the screens show of a panel's text value. The records keep a value the panel left out (or sent as
// null) as the text "null", which is right for writing them back but not for a viewer: on screen such a
// value, and one of only white space, is nothing.

export function shownText(value: string | null | undefined): string {
  const text = value ?? '';
  const trimmed = text.trim();
  return trimmed === '' || trimmed === 'null' ? '' : text;
}
