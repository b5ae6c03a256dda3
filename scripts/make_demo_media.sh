#!/usr/bin/env bash
# Regenerates the app's coin-drop sound and the fake backend's demo media. Everything is
# synthesised here (nothing is downloaded), so the files are ours to ship.
#
# Run by hand from the repository root after changing what they should look or sound like:
#   bash scripts/make_demo_media.sh
# The build never runs it; commit the files it writes:
#   src/assets/sounds/coin_drop.mp3            two bright coin "ding"s, under a second
#   fake_backend/public/media/ads/801.mp4      10 s, 320x568, H.264, moving pattern with "Boda Rides"
#   fake_backend/public/media/ads/802.mp3      10 s jingle
#   fake_backend/public/media/campaigns/501.jpg  640x960 picture
# The media folders mirror the storage paths of the seeded ads ("ads/801.mp4" is served
# under "/storage/ads/801.mp4").
#
# Needs sox and an ffmpeg with libx264, libmp3lame and drawtext (Debian: apt-get install sox ffmpeg).
set -euo pipefail

cd "$(dirname "$0")/.."
for tool in sox ffmpeg; do
  command -v "$tool" >/dev/null || { echo "make_demo_media: $tool is not installed" >&2; exit 1; }
done

SOUND_DIR=src/assets/sounds
MEDIA_DIR=fake_backend/public/media
mkdir -p "$SOUND_DIR" "$MEDIA_DIR/ads" "$MEDIA_DIR/campaigns"
WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT

FONT=$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)
# drawtext wants ":" and "\" escaped in its options.
FONT_OPTION=${FONT:+fontfile=$(printf '%s' "$FONT" | sed 's/[:\\]/\\&/g'):}
FFMPEG=(ffmpeg -hide_banner -loglevel error -y)

# --- coin drop: two quick high sines with a fast decay, the second a fifth above ---------
sox -n -r 44100 -c 1 "$WORK/ding1.wav" synth 0.35 sine 1975 sine 3951 remix 1,2 fade l 0.003 0.35 0.32 vol 0.7
sox -n -r 44100 -c 1 "$WORK/ding2.wav" synth 0.45 sine 2637 sine 5274 remix 1,2 fade l 0.003 0.45 0.42 vol 0.7
sox -n -r 44100 -c 1 "$WORK/gap.wav" trim 0 0.09
sox "$WORK/ding1.wav" "$WORK/gap.wav" "$WORK/ding2.wav" "$WORK/coin.wav" gain -n -1
"${FFMPEG[@]}" -i "$WORK/coin.wav" -c:a libmp3lame -b:a 64k -ac 1 "$SOUND_DIR/coin_drop.mp3"

# --- 802.mp3: a 10-second jingle, four bars of a plucked arpeggio over a soft bass ----------
notes=(C4 E4 G4 C5 A3 C4 E4 A4 F3 A3 C4 F4 G3 B3 D4 G4)
parts=()
for index in "${!notes[@]}"; do
  part="$WORK/note_$index.wav"
  sox -n -r 44100 -c 1 "$part" synth 0.625 pluck "${notes[$index]}" fade q 0.005 0.625 0.3 vol 0.6
  parts+=("$part")
done
sox "${parts[@]}" "$WORK/melody.wav"
sox -n -r 44100 -c 1 "$WORK/bass.wav" \
  synth 2.5 sine C2 : synth 2.5 sine A1 : synth 2.5 sine F1 : synth 2.5 sine G1 vol 0.25
sox -m "$WORK/melody.wav" "$WORK/bass.wav" "$WORK/jingle.wav" trim 0 10 fade t 0 10 0.8 gain -n -1
"${FFMPEG[@]}" -i "$WORK/jingle.wav" -c:a libmp3lame -b:a 64k -ac 1 "$MEDIA_DIR/ads/802.mp3"

# --- 801.mp4: a moving test pattern under the advertiser's name ---------------------------
TITLE="drawtext=${FONT_OPTION}text='Boda Rides':fontsize=40:fontcolor=white:borderw=3:bordercolor=0x354B5E"
TITLE+=":x=(w-text_w)/2:y=h/3-text_h/2"
TAGLINE="drawtext=${FONT_OPTION}text='Ride across Kampala':fontsize=20:fontcolor=0xF8A227:borderw=2"
TAGLINE+=":bordercolor=black:x=(w-text_w)/2:y=h/3+40"
CLOCK="drawtext=${FONT_OPTION}text='%{eif\:10-t\:d}':fontsize=28:fontcolor=white:x=(w-text_w)/2:y=h-80"
"${FFMPEG[@]}" -f lavfi -i "testsrc2=size=320x568:rate=24:duration=10" \
  -vf "hue=s=0.6,${TITLE},${TAGLINE},${CLOCK}" \
  -c:v libx264 -preset veryslow -profile:v main -pix_fmt yuv420p -crf 32 -g 48 \
  -movflags +faststart -an "$MEDIA_DIR/ads/801.mp4"

# --- 501.jpg: an amber-to-slate poster for the juice campaign -----------------------------
POSTER="drawtext=${FONT_OPTION}text='Nakato Juices':fontsize=64:fontcolor=white:borderw=4:bordercolor=0x354B5E"
POSTER+=":x=(w-text_w)/2:y=h/2-text_h"
POSTER_LINE="drawtext=${FONT_OPTION}text='Fresh every morning':fontsize=32:fontcolor=white:x=(w-text_w)/2:y=h/2+30"
"${FFMPEG[@]}" -f lavfi -i "gradients=size=640x960:c0=0xF8A227:c1=0x354B5E:x0=0:y0=0:x1=640:y1=960:speed=0.00001:duration=1:rate=1" \
  -vf "${POSTER},${POSTER_LINE}" -frames:v 1 -q:v 6 "$MEDIA_DIR/campaigns/501.jpg"

ls -l "$SOUND_DIR/coin_drop.mp3" "$MEDIA_DIR/ads/801.mp4" "$MEDIA_DIR/ads/802.mp3" "$MEDIA_DIR/campaigns/501.jpg"
