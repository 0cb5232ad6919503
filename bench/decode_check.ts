// Runs inside the Hermes VM (see decode_hermes.sh): decodeJson on every text of decode_check_cases.ts must
// give the answer the complete parser gave in Node.

import { decodeJson, encodeJson } from '../src/repository/api/json';

declare const print: (line: string) => void;
declare const DECODE_CASES: [string, string][];

let mismatches = 0;
for (const [text, expected] of DECODE_CASES) {
  let actual: string;
  try {
    actual = encodeJson(decodeJson(text));
  } catch (error) {
    actual = (error as Error).name;
  }
  if (actual !== expected && ++mismatches <= 10) {
    print(
      `MISMATCH ${JSON.stringify(text).slice(0, 100)}: expected ${expected.slice(0, 60)}, got ${actual.slice(0, 60)}`,
    );
  }
}
print(
  `decodeJson in this VM agrees with the complete parser in Node on ${DECODE_CASES.length - mismatches} of ${DECODE_CASES.length} texts`,
);
