#!/usr/bin/env bash
# Regenerates channel_1080p.ts.bin, the demo panel's realistic channel (`--media 1080p`), with ffmpeg
# (Debian: apt-get install -y ffmpeg). The panel only reads the committed file; nothing at run time
# needs ffmpeg.
#
# What a panel relaying a broadcast channel sends: 1920x1080 at 25 fps, H.264 High at a constant 5 Mb/s
# (x264's CBR with filler, so quiet scenes cost as much as busy ones), a closed GOP of 2 s, AAC-LC
# 128 kb/s stereo at 48 kHz. The noise keeps the picture hard to compress, as camera footage is.
#
# 8 s is the shortest loop in which both streams end on a whole frame: 200 video frames and 375 AAC
# frames of 1024 samples. The audio is cut 1024 samples short because the encoder adds that much
# priming in front: it then starts a frame before the video and spans exactly 8 s as well, so each
# repetition joins the next without a gap. The panel cuts its HLS form (6 s segments, about 3.9 MB
# each) from three repetitions, at the keyframes every 6 s.
set -euo pipefail
cd "$(dirname "$0")"

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=1920x1080:rate=25:duration=8" \
  -f lavfi -i "aevalsrc='0.2*sin(2*PI*(440+220*mod(floor(t)\,4))*t)':s=48000:c=stereo:d=8" \
  -vf "noise=alls=6:allf=t" -af "atrim=end_sample=382976" \
  -c:v libx264 -profile:v high -level:v 4.0 -pix_fmt yuv420p -preset veryfast \
  -b:v 5000k -minrate 5000k -maxrate 5000k -bufsize 5000k \
  -x264-params nal-hrd=cbr:keyint=50:min-keyint=50:scenecut=0:open-gop=0 \
  -c:a aac -b:a 128k -ac 2 -ar 48000 -map_metadata -1 -fflags +bitexact -f mpegts -pes_payload_size 0 \
  channel_1080p.ts.bin

ls -l channel_1080p.ts.bin
