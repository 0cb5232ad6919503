#!/usr/bin/env bash
# Regenerates the demo panel's committed media. Needs ffmpeg (Debian: apt-get install -y ffmpeg); the panel
# itself only reads the files this writes, so CI and developers without ffmpeg never run this.
#
#   movie.mp4          15 s H.264/AAC, 640x360, for every movie and episode (range requests, seeking)
#   live_loop.ts.bin   4.8 s MPEG-TS, looped by the panel into an endless live stream
#   hls/seg<N>.ts.bin  three 3.2 s MPEG-TS segments, looped into a live HLS playlist
#
# The loop lengths are multiples of 0.32 s: at 25 fps and 48 kHz that is a whole number of video frames
# and of 1024-sample AAC frames, so audio and video end together and a loop joins the next without a gap.
# GOPs are closed and start every 1.6 s, so each loop and each segment begins with a keyframe.
# pes_payload_size=0 gives every audio frame its own PES, so the panel can tell where the audio ends.
# ".ts.bin" keeps the TypeScript tooling from taking the clips for source files.
set -euo pipefail
cd "$(dirname "$0")"

FFMPEG=(ffmpeg -hide_banner -loglevel error -y)
X264=(-c:v libx264 -profile:v main -level:v 3.0 -pix_fmt yuv420p -preset slow)
AAC=(-c:a aac -b:a 48k -ac 1 -ar 48000)

"${FFMPEG[@]}" \
  -f lavfi -i "testsrc2=size=640x360:rate=25:duration=15" \
  -f lavfi -i "aevalsrc='0.25*sin(2*PI*440*t)*lt(mod(t\,1)\,0.12)':s=48000:d=15" \
  "${X264[@]}" -crf 32 -maxrate 150k -bufsize 300k -g 50 -keyint_min 25 \
  "${AAC[@]}" -movflags +faststart -map_metadata -1 -fflags +bitexact \
  movie.mp4

"${FFMPEG[@]}" \
  -f lavfi -i "smptebars=size=640x360:rate=25:duration=4.8" \
  -f lavfi -i "color=c=white:size=48x48:rate=25:duration=4.8" \
  -f lavfi -i "aevalsrc='0.25*sin(2*PI*660*t)*lt(mod(t\,1.2)\,0.12)':s=48000:d=4.8" \
  -filter_complex "[0:v][1:v]overlay=x='(W-w)*t/4.8':y='H*0.62'[v]" -map "[v]" -map 2:a \
  "${X264[@]}" -crf 30 -maxrate 200k -bufsize 400k -x264-params keyint=40:min-keyint=40:scenecut=0:open-gop=0 \
  "${AAC[@]}" -map_metadata -1 -fflags +bitexact -f mpegts -pes_payload_size 0 \
  live_loop.ts.bin

rm -rf hls && mkdir hls
"${FFMPEG[@]}" \
  -f lavfi -i "testsrc=size=640x360:rate=25:duration=9.6" \
  -f lavfi -i "aevalsrc='0.25*sin(2*PI*880*t)*lt(mod(t\,1.6)\,0.12)':s=48000:d=9.6" \
  "${X264[@]}" -crf 30 -maxrate 200k -bufsize 400k -x264-params keyint=40:min-keyint=40:scenecut=0:open-gop=0 \
  "${AAC[@]}" -map_metadata -1 -fflags +bitexact \
  -f hls -hls_ts_options pes_payload_size=0 -hls_time 3.2 -hls_list_size 0 -hls_segment_type mpegts \
  -hls_segment_filename 'hls/seg%d.ts.bin' hls/index.m3u8
# The panel writes its own live playlist; the encoder's VOD one is not needed.
rm hls/index.m3u8

ls -l movie.mp4 live_loop.ts.bin hls/
