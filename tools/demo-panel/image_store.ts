// Finds the catalogue item a picture address names and draws its picture once.

import type { Catalogue } from './catalogue';
import { type ImageKind, parseImagePath } from './image_names';
import { drawPicture } from './pictures';

/** Enough for the whole fixed catalogue many times over; scale categories cycle through the cache. */
const CACHE_LIMIT = 4000;

function labelFor(catalogue: Catalogue, kind: ImageKind, key: string): string | undefined {
  if (kind === 'still') {
    const episode = catalogue.episode(key);
    if (!episode) return undefined;
    const pad = (n: number) => String(n).padStart(2, '0');
    return `S${pad(episode.season)} E${pad(episode.episodeNum)}`;
  }
  if (kind === 'backdrop') {
    const match = /^(movie|series)(\d{1,9})-(\d)$/.exec(key);
    if (!match) return undefined;
    const id = Number(match[2]);
    const item = match[1] === 'movie' ? catalogue.movie(id) : catalogue.show(id);
    const n = Number(match[3]);
    return item && n >= 1 && n <= item.backdropCount ? item.name : undefined;
  }
  if (!/^\d{1,9}$/.test(key)) return undefined;
  const id = Number(key);
  if (kind === 'channel') return catalogue.liveChannel(id)?.name;
  if (kind === 'poster') return catalogue.movie(id)?.name;
  return catalogue.show(id)?.name;
}

export class ImageStore {
  private readonly cache = new Map<string, Buffer>();

  constructor(private readonly catalogue: Catalogue) {}

  /** The PNG for a request path, or undefined when the path names no picture of this catalogue. */
  get(path: string): Buffer | undefined {
    const cached = this.cache.get(path);
    if (cached) return cached;
    const name = parseImagePath(path);
    if (!name) return undefined;
    const label = labelFor(this.catalogue, name.kind, name.key);
    if (label === undefined) return undefined;
    const png = drawPicture(name.kind, name.key, label);
    if (this.cache.size >= CACHE_LIMIT) this.cache.delete(this.cache.keys().next().value as string);
    this.cache.set(path, png);
    return png;
  }
}
