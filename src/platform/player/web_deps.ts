// The browser's own pieces for the web player. The engines are loaded on first use: most screens never
// play, and the two libraries together outweigh the rest of a typical screen's code.
import type { HlsFetchLoaderClass, HlsKit, HlsLibrary } from './hls_engine';
import type { MpegtsLibrary } from './mpegts_engine';
import type { WebPlayerDeps } from './web_player';

const ENGINE_MISSING = 'video engine failed to load';

/** CommonJS bundles arrive wrapped once or twice in `default`, depending on the bundler. */
function unwrapDefault<T>(module: unknown, looksRight: (value: unknown) => boolean): T {
  let value = module;
  for (let depth = 0; depth < 3 && value && !looksRight(value); depth++) {
    value = (value as { default?: unknown }).default;
  }
  if (!value || !looksRight(value)) throw new Error(ENGINE_MISSING);
  return value as T;
}

const isFunction = (value: unknown) => typeof value === 'function';

export async function loadHlsKit(load: () => Promise<unknown>): Promise<HlsKit> {
  const module = await load();
  const Hls = unwrapDefault<HlsLibrary>(module, isFunction);
  const FetchLoader = unwrapDefault<HlsFetchLoaderClass>(
    (module as { FetchLoader?: unknown }).FetchLoader,
    isFunction,
  );
  return { Hls, FetchLoader };
}

export const browserPlayerDeps: WebPlayerDeps = {
  createElement: () => document.createElement('video'),
  fetchFn: (input, init) => fetch(input, init),
  loadHls: () => loadHlsKit(() => import('hls.js')),
  loadMpegts: async () =>
    unwrapDefault<MpegtsLibrary>(
      await import('mpegts.js'),
      (value) => typeof (value as { createPlayer?: unknown }).createPlayer === 'function',
    ),
};
