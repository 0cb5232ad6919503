// Unpacking gzip on phones and TVs: Hermes has no DecompressionStream, so the bytes are inflated in
// JavaScript as they arrive.

import { inflatingStream } from './inflating_stream';
import type { Gunzip } from './types';

export const gunzip: Gunzip = (packed) => inflatingStream(packed);
