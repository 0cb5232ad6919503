// Picture addresses of the panel: /images/<kind>-<key>.png. The key names the catalogue item the
// picture belongs to, so every item gets its own, recognisable picture.

export type ImageKind = 'channel' | 'poster' | 'cover' | 'backdrop' | 'still';

/** Width and height per kind: channel icons square, posters and covers 2:3, backdrops and stills 16:9. */
export const IMAGE_SIZES: Record<ImageKind, { width: number; height: number }> = {
  channel: { width: 160, height: 160 },
  poster: { width: 240, height: 360 },
  cover: { width: 240, height: 360 },
  backdrop: { width: 640, height: 360 },
  still: { width: 320, height: 180 },
};

const NAME_PATTERN = /^\/images\/(channel|poster|cover|backdrop|still)-([a-z0-9-]{1,40})\.png$/;

export function imagePath(kind: ImageKind, key: string | number): string {
  return `/images/${kind}-${key}.png`;
}

export function parseImagePath(path: string): { kind: ImageKind; key: string } | undefined {
  const match = NAME_PATTERN.exec(path);
  return match ? { kind: match[1] as ImageKind, key: match[2] } : undefined;
}
