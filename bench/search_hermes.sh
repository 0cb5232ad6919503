#!/bin/sh
# Runs the search benchmark (search_core.ts) in the Hermes VM the phones use: sh bench/search_hermes.sh
# [items] [runs]. Bundles with esbuild (es2017) and lowers classes with Babel (Hermes 0.12 has none).
set -eu
cd "$(dirname "$0")/.."
OUT=bench/out
HERMES=node_modules/hermes-engine-cli/linux64-bin/hermes
mkdir -p "$OUT"
node_modules/.bin/esbuild bench/search_hermes_entry.ts --bundle --format=iife --target=es2017 \
  --log-level=warning --outfile="$OUT/search.tmp.js"
node bench/decode_for_hermes.cjs "$OUT/search.tmp.js" "$OUT/search.hermes.js"
printf 'var SEARCH_BENCH_ARGS = [%s, %s];\n' "${1:-100000}" "${2:-5}" > "$OUT/search.run.js"
cat "$OUT/search.hermes.js" >> "$OUT/search.run.js"
"$HERMES" -O "$OUT/search.run.js"
