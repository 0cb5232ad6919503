/** Unpacks a gzip stream of bytes as it arrives; null where the platform cannot. */
export type Gunzip = (packed: ReadableStream<Uint8Array>) => ReadableStream<Uint8Array> | null;
