#!/bin/sh
# Runs bench/decode.ts in the Hermes VM the phones use: bench/decode-hermes.sh [movies]
# Bundles with esbuild (es2017), lowers classes with Babel, then runs the VM once for the time table and
# once per decoder for the heap table (the VM passes no arguments, so each run gets them in a prologue).
set -eu
cd "$(dirname "$0")/.."
MOVIES="${1:-100000}"
OUT=bench/out
HERMES=node_modules/hermes-engine-cli/linux64-bin/hermes
mkdir -p "$OUT"
node_modules/.bin/esbuild bench/decode.ts --bundle --format=iife --target=es2017 --log-level=warning \
  --external:v8 --external:child_process \
  --outfile="$OUT/decode.bundle.js"
node bench/decodeForHermes.cjs "$OUT/decode.bundle.js" "$OUT/decode.hermes.js"
for MODE in time memory:JSON.parse memory:decodeJson; do
  printf 'var DECODE_BENCH_ARGS = ["%s", "%s"];\n' "$MOVIES" "$MODE" > "$OUT/decode.run.js"
  cat "$OUT/decode.hermes.js" >> "$OUT/decode.run.js"
  "$HERMES" -O "$OUT/decode.run.js"
done
