// The video identifier inside a YouTube web address. The identifier ends up in the player's page and its
// parameters, so only YouTube's own identifier alphabet is accepted: a panel's text cannot change what the
// player page does.

const ID_ALPHABET = /^[A-Za-z0-9_-]{1,64}$/;
const ADDRESS_FORMS = [
  /^https?:\/\/(?:www\.)?youtu\.be\/([^/?#]*)/i,
  /^https?:\/\/(?:www\.|m\.)?youtube(?:-nocookie)?\.com\/(?:embed\/|watch\?(?:[^#]*&)?v=)([^/?#&]*)/i,
];

/** The identifier of the video the address names, or null when it names none. */
export function youtubeVideoId(url: string): string | null {
  for (const form of ADDRESS_FORMS) {
    const match = form.exec(url);
    if (match) return ID_ALPHABET.test(match[1]) ? match[1] : null;
  }
  return null;
}
