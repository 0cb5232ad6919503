#!/bin/sh
# Runs bench/decode.ts in the Hermes VM the phones use: bench/decode_hermes.sh [movies]
# First checks decodeJson inside the VM against answers computed in Node (decode_check_cases.ts), then times
# it. Bundles with esbuild (es2017) and lowers classes with Babel (Hermes 0.12 has none); runs the VM once
# for the time table and once per decoder for the heap table (the VM passes no arguments, so each run gets
# them in a one-line prologue).
set -eu
cd "$(dirname "$0")/.."
MOVIES="${1:-100000}"
OUT=bench/out
HERMES=node_modules/hermes-engine-cli/linux64-bin/hermes
mkdir -p "$OUT"

bundle() { # entry, output
  node_modules/.bin/esbuild "$1" --bundle --format=iife --target=es2017 --log-level=warning \
    --external:v8 --external:child_process --external:vm --outfile="$OUT/bundle.tmp.js"
  node bench/decode_for_hermes.cjs "$OUT/bundle.tmp.js" "$2"
}

node_modules/.bin/tsx bench/decode_check_cases.ts > "$OUT/decode-cases.js"
bundle bench/decode_check.ts "$OUT/decode-check.hermes.js"
cat "$OUT/decode-cases.js" "$OUT/decode-check.hermes.js" > "$OUT/decode-check.run.js"
"$HERMES" -O "$OUT/decode-check.run.js"

bundle bench/decode.ts "$OUT/decode.hermes.js"
for MODE in time memory:JSON.parse memory:decodeJson; do
  printf 'var DECODE_BENCH_ARGS = ["%s", "%s"];\n' "$MOVIES" "$MODE" > "$OUT/decode.run.js"
  cat "$OUT/decode.hermes.js" >> "$OUT/decode.run.js"
  "$HERMES" -O "$OUT/decode.run.js"
done
