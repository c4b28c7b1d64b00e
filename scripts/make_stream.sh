#!/usr/bin/env bash
# Generates the live stream fixture served by the devserver under /live/: a 320x180 test
# picture (H.264, video only) and two AAC audio renditions, English at 440 Hz and French at
# 880 Hz so that a listener or a test can tell them apart, each in 2-second MPEG-TS segments.
# The output is committed; run this only to change the fixture. Needs ffmpeg.
set -euo pipefail

out="$(cd "$(dirname "$0")/.." && pwd)/devserver/fixtures/live"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
seconds=8
segment=2

rm -rf "$out"
mkdir -p "$out/video" "$out/audio_en" "$out/audio_fr"

# Bit-exact, single-threaded encodes so that a second run gives the same bytes.
before=(-hide_banner -loglevel error -y)
after=(-fflags +bitexact -map_metadata -1
  -f hls -hls_time "$segment" -hls_playlist_type vod -hls_flags independent_segments)

picture="testsrc2=size=320x180:rate=25:duration=$seconds"
if [ -f "$font" ]; then
  picture+=",drawbox=x=0:y=0:w=iw:h=34:color=black@0.65:t=fill"
  picture+=",drawtext=fontfile=$font:text='ZORVANE TV':fontcolor=white:fontsize=20:x=12:y=7"
  picture+=",drawtext=fontfile=$font:text='LIVE':fontcolor=white:fontsize=14:box=1:boxcolor=0xE53935:boxborderw=4:x=w-tw-14:y=10"
fi

ffmpeg "${before[@]}" -f lavfi -i "$picture" "${after[@]}" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast \
  -x264-params "threads=1:keyint=50:min-keyint=50:scenecut=0" -b:v 120k -maxrate 150k -bufsize 300k \
  -flags:v +bitexact -an \
  -hls_segment_filename "$out/video/seg_%03d.ts" "$out/video/index.m3u8"

for rendition in en:440 fr:880; do
  lang="${rendition%%:*}"
  tone="${rendition##*:}"
  # One AAC frame (1024 samples) short: the encoder's priming frame fills it, so the audio
  # ends with the picture and the live loop wraps all renditions at the same segment.
  ffmpeg "${before[@]}" -f lavfi -i "sine=frequency=$tone:sample_rate=48000:duration=$seconds" \
    -af "atrim=end_sample=$((seconds * 48000 - 1024))" "${after[@]}" \
    -c:a aac -b:a 48k -ac 1 -flags:a +bitexact -vn \
    -hls_segment_filename "$out/audio_$lang/seg_%03d.ts" "$out/audio_$lang/index.m3u8"
done

# The master playlist is written here, not by ffmpeg: each EXT-X-MEDIA line starts with TYPE=AUDIO.
cat >"$out/playlist.m3u8" <<'M3U8'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-INDEPENDENT-SEGMENTS
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="en",NAME="English",DEFAULT=YES,AUTOSELECT=YES,URI="audio_en/index.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="fr",NAME="Français",DEFAULT=NO,AUTOSELECT=YES,URI="audio_fr/index.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=220000,AVERAGE-BANDWIDTH=180000,RESOLUTION=320x180,FRAME-RATE=25.000,CODECS="avc1.42c01e,mp4a.40.2",AUDIO="aud"
video/index.m3u8
M3U8

du -sh "$out"
