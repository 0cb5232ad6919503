// A JSON text cut short, as a write the device did not finish leaves it: the value it held up to the last
// whole element of an array or member of an object, with the open arrays and objects closed. A record of
// 300 favourites cut at 90 % still gives the favourites before the cut.

/** The value of the cut text up to its last whole element; undefined when not even that reads. */
export function salvageCutJson(text: string): unknown {
  const open: string[] = [];
  let inString = false;
  let escaped = false;
  let lastWhole = -1;
  let closersAtLastWhole = '';
  for (let at = 0; at < text.length; at += 1) {
    const char = text[at];
    if (inString) {
      if (escaped) escaped = false;
      else if (char === '\\') escaped = true;
      else if (char === '"') inString = false;
      continue;
    }
    if (char === '"') inString = true;
    else if (char === '{' || char === '[') open.push(char === '{' ? '}' : ']');
    else if (char === '}' || char === ']') {
      if (open.pop() !== char) return undefined;
      if (open.length === 0) return parse(text.slice(0, at + 1));
      lastWhole = at + 1;
      closersAtLastWhole = [...open].reverse().join('');
    } else if (char === ',' && open.length > 0) {
      // A member or element just ended: what is before the comma is whole.
      lastWhole = at;
      closersAtLastWhole = [...open].reverse().join('');
    }
  }
  if (lastWhole < 0) return undefined;
  return parse(text.slice(0, lastWhole) + closersAtLastWhole);
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
