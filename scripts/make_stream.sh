#!/usr/bin/env bash
# Generates the stream fixtures served by the devserver under /live/.
# fixtures/live: the small test stream, a 320x180 test picture (H.264, video only) and two AAC
# audio renditions, English at 440 Hz and French at 880 Hz so that a listener or a test can tell
# them apart, each in 2-second MPEG-TS segments.
# fixtures/demo: the demo's stream, an adaptive ladder (1280x720, 640x360, 320x180) of a moving
# picture with the stream's running clock, English and French audio, English and French WebVTT
# subtitles, all in 2-second fMP4 (CMAF) segments with init segments.
# The output is committed; run this only to change the fixtures. Needs ffmpeg.
set -euo pipefail

fixtures="$(cd "$(dirname "$0")/.." && pwd)/devserver/fixtures"
out="$fixtures/live"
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

# The demo stream: a 16-second loop keeps the committed files small; the devserver serves it as a
# live window with a minute to look back in.
demo="$fixtures/demo"
seconds=16
rm -rf "$demo"
cmaf=(-fflags +bitexact -map_metadata -1 -f hls -hls_time "$segment" -hls_playlist_type vod
  -hls_flags independent_segments -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4)

# The peak and the average bit rate of a rendition's segments, in bit/s.
rates() {
  stat -c %s "$1"/seg_*.m4s |
    awk -v s="$segment" '{ if ($1 > max) max = $1; sum += $1; n++ } END { printf "%d %d\n", max * 8 / s, sum * 8 / (n * s) }'
}

# The RFC 6381 name of an H.264 rendition, from the profile and level its init segment declares.
avc_codec() {
  local hex
  hex="$(od -An -tx1 -v "$1/init.mp4" | tr -d ' \n')"
  hex="${hex#*61766343}" # after the "avcC" box name: version, profile, constraints, level
  echo "avc1.${hex:2:6}"
}

for rendition in en:440 fr:660; do
  lang="${rendition%%:*}"
  tone="${rendition##*:}"
  mkdir -p "$demo/audio_$lang"
  # A beep each second over a steady tone; French a fifth above English.
  ffmpeg "${before[@]}" -f lavfi -i "sine=frequency=$tone:beep_factor=2:sample_rate=48000:duration=$seconds" \
    -af "volume=0.3,atrim=end_sample=$((seconds * 48000 - 1024))" "${cmaf[@]}" \
    -c:a aac -b:a 48k -ac 1 -flags:a +bitexact -vn \
    -hls_segment_filename "$demo/audio_$lang/seg_%03d.m4s" "$demo/audio_$lang/index.m3u8"
done
read -r audio_peak audio_average < <(rates "$demo/audio_en")

# Segmented WebVTT: one cue per segment; X-TIMESTAMP-MAP ties the cue times to the media's.
for rendition in en:"English captions" fr:"Sous-titres français"; do
  lang="${rendition%%:*}"
  words="${rendition#*:}"
  mkdir -p "$demo/subs_$lang"
  {
    printf '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:%d\n#EXT-X-PLAYLIST-TYPE:VOD\n' "$segment"
    for ((n = 0; n < seconds / segment; n++)); do
      from=$((n * segment))
      to=$((from + segment))
      printf 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:0,LOCAL:00:00:00.000\n\n00:00:%02d.000 --> 00:00:%02d.000\n%s, 0:%02d\n' \
        "$from" "$to" "$words" "$from" >"$demo/subs_$lang/seg_$(printf %03d "$n").vtt"
      printf '#EXTINF:%d.000000,\nseg_%03d.vtt\n' "$segment" "$n"
    done
    printf '#EXT-X-ENDLIST\n'
  } >"$demo/subs_$lang/index.m3u8"
done

# The ladder, best first: folder:width:height:kbit/s:level.
variants=()
for rung in video_720:1280:720:450:3.1 video_360:640:360:200:3.0 video_180:320:180:90:3.0; do
  IFS=: read -r name width height rate level <<<"$rung"
  mkdir -p "$demo/$name"
  size=$((height / 9))
  picture="testsrc2=size=${width}x${height}:rate=25:duration=$seconds"
  if [ -f "$font" ]; then
    picture+=",drawbox=x=0:y=0:w=iw:h=$((height / 6)):color=black@0.65:t=fill"
    picture+=",drawtext=fontfile=$font:text='ZORVANE TV':fontcolor=white:fontsize=$size:x=$((size / 2)):y=$((height / 24))"
    picture+=",drawtext=fontfile=$font:text='${height}p':fontcolor=white:fontsize=$((size * 2 / 3)):x=w-tw-$((size / 2)):y=$((height / 18))"
    picture+=",drawtext=fontfile=$font:text='%{pts\\:hms}':fontcolor=white:fontsize=$size:box=1:boxcolor=black@0.65:boxborderw=$((size / 4)):x=(w-tw)/2:y=h-th-$((height / 5))"
  fi
  ffmpeg "${before[@]}" -f lavfi -i "$picture" "${cmaf[@]}" \
    -c:v libx264 -profile:v main -level "$level" -pix_fmt yuv420p -preset veryfast \
    -x264-params "threads=1:keyint=50:min-keyint=50:scenecut=0:bframes=0" \
    -b:v "${rate}k" -maxrate "$((rate * 5 / 4))k" -bufsize "$((rate * 2))k" -flags:v +bitexact -an \
    -hls_segment_filename "$demo/$name/seg_%03d.m4s" "$demo/$name/index.m3u8"
  read -r peak average < <(rates "$demo/$name")
  variants+=("#EXT-X-STREAM-INF:BANDWIDTH=$((peak + audio_peak)),AVERAGE-BANDWIDTH=$((average + audio_average)),RESOLUTION=${width}x${height},FRAME-RATE=25.000,CODECS=\"$(avc_codec "$demo/$name"),mp4a.40.2\",AUDIO=\"aud\",SUBTITLES=\"subs\"" "$name/index.m3u8")
done

# Written here, not by ffmpeg: each EXT-X-MEDIA line starts with its TYPE.
{
  cat <<'M3U8'
#EXTM3U
#EXT-X-VERSION:6
#EXT-X-INDEPENDENT-SEGMENTS
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="en",NAME="English",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="1",URI="audio_en/index.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="fr",NAME="Français",DEFAULT=NO,AUTOSELECT=YES,CHANNELS="1",URI="audio_fr/index.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="en",NAME="English",DEFAULT=NO,AUTOSELECT=YES,URI="subs_en/index.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="fr",NAME="Français",DEFAULT=NO,AUTOSELECT=YES,URI="subs_fr/index.m3u8"
M3U8
  printf '%s\n' "${variants[@]}"
} >"$demo/playlist.m3u8"

du -sh "$demo"
