#!/usr/bin/env bash
# Regenerates tracks/, the demo panel's film with a choice of sound and subtitles (Debian: apt-get install
# -y ffmpeg). The panel only reads the committed files; nothing at run time needs ffmpeg.
#
#   tracks/video<N>.ts.bin       the picture alone, 640x360 H.264, 30 s in five 6 s segments
#   tracks/eng<N>.ts.bin         English sound: a 440 Hz tone, AAC in MPEG-TS, the same segments
#   tracks/deu<N>.ts.bin         German sound: a 660 Hz tone, so the two are told apart by ear
#   tracks/eng.vtt, deu.vtt      WebVTT subtitles, written by hand below
#   tracks/two_voices.mkv        the same picture, sound and subtitles in one Matroska file: two AAC tracks
#                                ("eng", "deu") and two SubRip text tracks, as films from panels come
#   tracks/two_voices.mp4        the same in MP4, the subtitles as MP4 timed text (tx3g)
#   tracks/live_two_audio.ts.bin a 4.8 s live loop with two audio PIDs ("eng" 440 Hz, "deu" 660 Hz), looped
#                                by the panel into an endless MPEG-TS channel as live_loop.ts.bin is
#
# The panel writes the playlists itself (an HLS film with EXT-X-MEDIA audio renditions and subtitles). Both
# streams start at time 0 (no mux delay), which is what the subtitles' X-TIMESTAMP-MAP refers to.
set -euo pipefail
cd "$(dirname "$0")"
mkdir -p tracks
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

FFMPEG=(ffmpeg -hide_banner -loglevel error -y)
SEGMENT=(-f segment -segment_time 6 -segment_format mpegts -reset_timestamps 0 -muxdelay 0 -muxpreload 0)

"${FFMPEG[@]}" -f lavfi -i "testsrc2=size=640x360:rate=25:duration=30" \
  -c:v libx264 -profile:v main -level:v 3.0 -pix_fmt yuv420p -preset slow -b:v 70k -maxrate 100k -bufsize 200k \
  -x264-params keyint=50:min-keyint=50:scenecut=0:open-gop=0 -an -map_metadata -1 \
  "${SEGMENT[@]}" "$TMP/video%d.ts"

for lang in eng:440 deu:660; do
  name=${lang%%:*}
  pitch=${lang##*:}
  "${FFMPEG[@]}" -f lavfi -i "sine=frequency=${pitch}:sample_rate=24000:duration=30" \
    -c:a aac -b:a 24k -ac 1 -ar 24000 -map_metadata -1 "${SEGMENT[@]}" "$TMP/${name}%d.ts"
done

# The sound runs a few milliseconds past 30 s (AAC frames): that sliver would be a sixth segment.
rm -f "$TMP"/eng5.ts "$TMP"/deu5.ts
for file in "$TMP"/*.ts; do
  base=$(basename "$file" .ts)
  cp "$file" "tracks/${base}.ts.bin"
done

# One cue every 4 s, from 1 s to 28.5 s, each shown for 3.5 s.
cat > tracks/eng.vtt <<'VTT'
WEBVTT
X-TIMESTAMP-MAP=MPEGTS:0,LOCAL:00:00:00.000

00:00:01.000 --> 00:00:04.500
Two voices, one picture.

00:00:05.000 --> 00:00:08.500
The English sound is the lower tone.

00:00:09.000 --> 00:00:12.500
Press Left, then Enter, to choose.

00:00:13.000 --> 00:00:16.500
Subtitles are drawn by the app.

00:00:17.000 --> 00:00:20.500
They sit above the controls.

00:00:21.000 --> 00:00:24.500
Back closes the list.

00:00:25.000 --> 00:00:28.500
<i>End of the demo film.</i>
VTT

cat > tracks/deu.vtt <<'VTT'
WEBVTT
X-TIMESTAMP-MAP=MPEGTS:0,LOCAL:00:00:00.000

00:00:01.000 --> 00:00:04.500
Zwei Stimmen, ein Bild.

00:00:05.000 --> 00:00:08.500
Der deutsche Ton ist der höhere.

00:00:09.000 --> 00:00:12.500
Links, dann Enter, zum Wählen.

00:00:13.000 --> 00:00:16.500
Die App zeichnet die Untertitel.

00:00:17.000 --> 00:00:20.500
Sie stehen über den Bedienelementen.

00:00:21.000 --> 00:00:24.500
Zurück schließt die Liste.

00:00:25.000 --> 00:00:28.500
<i>Ende des Demofilms.</i>
VTT

# The files: the segments joined again, nothing encoded twice. Each track names its language and title.
join() { local IFS='|'; echo "concat:$*"; }
VIDEO=$(join tracks/video{0..4}.ts.bin)
ENG=$(join tracks/eng{0..4}.ts.bin)
DEU=$(join tracks/deu{0..4}.ts.bin)
TRACK_NAMES=(-metadata:s:a:0 language=eng -metadata:s:a:0 title=English
  -metadata:s:a:1 language=deu -metadata:s:a:1 title=Deutsch
  -metadata:s:s:0 language=eng -metadata:s:s:0 title=English
  -metadata:s:s:1 language=deu -metadata:s:s:1 title=Deutsch
  -disposition:a:0 default -disposition:a:1 0 -disposition:s:0 0 -disposition:s:1 0)
for container in mkv:srt mp4:mov_text; do
  extension=${container%%:*}
  codec=${container##*:}
  "${FFMPEG[@]}" -f mpegts -i "$VIDEO" -f mpegts -i "$ENG" -f mpegts -i "$DEU" \
    -i tracks/eng.vtt -i tracks/deu.vtt \
    -map 0:v -map 1:a -map 2:a -map 3:s -map 4:s -c:v copy -c:a copy -c:s "$codec" \
    "${TRACK_NAMES[@]}" -map_metadata -1 -fflags +bitexact \
    $([ "$extension" = mp4 ] && echo -movflags +faststart) "tracks/two_voices.${extension}"
done

# The live loop as make_media.sh makes live_loop.ts.bin (0.32 s multiples, closed 1.6 s GOPs, one PES per
# audio frame), with a second audio PID. ffmpeg writes each stream's language into the PMT.
"${FFMPEG[@]}" \
  -f lavfi -i "smptebars=size=640x360:rate=25:duration=4.8" \
  -f lavfi -i "aevalsrc='0.25*sin(2*PI*440*t)':s=48000:d=4.8" \
  -f lavfi -i "aevalsrc='0.25*sin(2*PI*660*t)':s=48000:d=4.8" \
  -map 0:v -map 1:a -map 2:a \
  -c:v libx264 -profile:v main -level:v 3.0 -pix_fmt yuv420p -preset slow -crf 30 -maxrate 200k -bufsize 400k \
  -x264-params keyint=40:min-keyint=40:scenecut=0:open-gop=0 \
  -c:a aac -b:a 32k -ac 1 -ar 48000 \
  -metadata:s:a:0 language=eng -metadata:s:a:1 language=deu \
  -map_metadata -1 -fflags +bitexact -f mpegts -pes_payload_size 0 tracks/live_two_audio.ts.bin

ls -l tracks
