#!/bin/sh
# Runs the playlist benchmark (m3u_core.ts) in the Hermes VM the phones use: sh bench/m3u_hermes.sh
# [entries] [runs]. Bundles with esbuild (es2017) and lowers classes with Babel (Hermes 0.12 has none).
set -eu
cd "$(dirname "$0")/.."
OUT=bench/out
HERMES=node_modules/hermes-engine-cli/linux64-bin/hermes
mkdir -p "$OUT"
node_modules/.bin/esbuild bench/m3u_hermes_entry.ts --bundle --format=iife --target=es2017 \
  --log-level=warning --outfile="$OUT/m3u.tmp.js"
node bench/decode_for_hermes.cjs "$OUT/m3u.tmp.js" "$OUT/m3u.hermes.js"
printf 'var M3U_BENCH_ARGS = [%s, %s];\n' "${1:-150000}" "${2:-5}" > "$OUT/m3u.run.js"
cat "$OUT/m3u.hermes.js" >> "$OUT/m3u.run.js"
"$HERMES" -O -gc-max-heap=2G "$OUT/m3u.run.js"
