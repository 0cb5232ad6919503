/** Unpacks a gzip stream of bytes as it arrives, piece by piece as its reader asks; null where the platform cannot. */
export type Gunzip = (packed: ReadableStream<Uint8Array>) => ReadableStream<Uint8Array> | null;
