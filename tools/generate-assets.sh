#!/usr/bin/env bash
# Regenerates the built-in configuration's assets from scratch, deterministically:
#   - 114 Ogg Opus tracks and their embedded tags, and an AAC copy of each in MP4 (.m4a),
#   - the page, card and splash pictures and the default artwork,
#   - src/app/config/tracks.generated.ts (the track table the configuration imports),
#   - the corrupt-audio fixture of the e2e configuration.
#
# Debian packages needed:
#   apt-get install -y sox opus-tools espeak-ng imagemagick fonts-dejavu-core ffmpeg
# and Node.js (for tools/generate-assets.mjs, no npm packages).
#
# Usage: bash tools/generate-assets.sh   (from anywhere; paths are relative to the repo root)
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$ROOT"
HELPER="node tools/generate-assets.mjs"

TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT

# A stand-in `convert` may shadow the real one on PATH, so take the first that really draws.
IM=""
for c in magick /usr/bin/convert-im6.q16 /usr/bin/convert convert; do
  if command -v "$c" >/dev/null 2>&1 && "$c" -size 2x2 xc:red "$TMP/probe.png" 2>/dev/null &&
    [ "$(head -c 4 "$TMP/probe.png" | od -An -tx1 | tr -d ' ')" = 89504e47 ]; then
    IM="$(command -v "$c")"
    break
  fi
done
[ -n "$IM" ] || { echo "ImageMagick not found (apt-get install -y imagemagick)" >&2; exit 1; }
for c in sox soxi opusenc espeak-ng ffmpeg node; do
  command -v "$c" >/dev/null 2>&1 || { echo "missing $c (see the package list at the top)" >&2; exit 1; }
done
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
[ -f "$FONT" ] || { echo "missing $FONT (apt-get install -y fonts-dejavu-core)" >&2; exit 1; }

TRACK_DIR=downloaded_assets/audioplayer_1634138892_669c604b83
mkdir -p "$TRACK_DIR" downloaded_assets/dashboardcard_1634138512_33422c92e9 \
  downloaded_assets/linkcard_1634724200_5eb36deba8 downloaded_assets/linkcard_1634204378_f37a296893 \
  packages/audio_utilities/assets src/app/config e2e/fixtures/assets
# From scratch: stale tracks from an earlier rule must not linger.
rm -f "$TRACK_DIR"/file_*.opus "$TRACK_DIR"/file_*.m4a

# No timestamps or profiles, so reruns give identical bytes.
PNG_OUT=(-depth 8 -strip -define png:exclude-chunks=date,time -define png:compression-level=9)

# Polygon points of a star: cx cy outer-radius inner-radius points rotation-degrees.
star() {
  awk -v cx="$1" -v cy="$2" -v ro="$3" -v ri="$4" -v n="$5" -v rot="$6" 'BEGIN {
    pi = atan2(0, -1); s = "";
    for (i = 0; i < 2 * n; i++) {
      r = (i % 2 == 0) ? ro : ri; a = (rot - 90 + i * 180 / n) * pi / 180;
      s = s sprintf("%.1f,%.1f ", cx + r * cos(a), cy + r * sin(a));
    }
    print s }'
}
# Regular polygon: cx cy radius sides rotation-degrees.
ngon() {
  awk -v cx="$1" -v cy="$2" -v r="$3" -v n="$4" -v rot="$5" 'BEGIN {
    pi = atan2(0, -1); s = "";
    for (i = 0; i < n; i++) { a = (rot - 90 + i * 360 / n) * pi / 180; s = s sprintf("%.1f,%.1f ", cx + r * cos(a), cy + r * sin(a)); }
    print s }'
}
# Draw commands for the eight-pointed star made of two squares: cx cy half-diagonal.
khatam() {
  echo "polygon $(ngon "$1" "$2" "$3" 4 0)"
  echo "polygon $(ngon "$1" "$2" "$3" 4 45)"
}
# Draw commands for a ring of dots: cx cy ring-radius count dot-radius rotation-degrees.
dots() {
  awk -v cx="$1" -v cy="$2" -v R="$3" -v n="$4" -v d="$5" -v rot="$6" 'BEGIN {
    pi = atan2(0, -1);
    for (i = 0; i < n; i++) { a = (rot - 90 + i * 360 / n) * pi / 180; x = cx + R * cos(a); y = cy + R * sin(a);
      printf "circle %.1f,%.1f %.1f,%.1f\n", x, y, x + d, y }
  }'
}

# ---- MP4 copies of the tracks ----
# Browsers without Ogg Opus (Safari before 18.4, Lockdown Mode) play this copy: AAC-LC, mono,
# 24 kHz at 24 kbit/s, enough for speech. The file starts with its MP4 header (the index moved in
# front, no tag) and carries no times or encoder names, so reruns give identical bytes.
mp4_copy() { # in.wav out.m4a
  ffmpeg -hide_banner -loglevel error -nostdin -y -i "$1" -map_metadata -1 -ac 1 -ar 24000 \
    -c:a aac -profile:a aac_low -b:a 24k -fflags +bitexact -flags:a +bitexact -movflags +faststart "$2"
  [ "$(head -c 8 "$2" | tail -c 4)" = ftyp ] || { echo "$2: no MP4 header in front" >&2; exit 1; }
}

echo "== pictures"

# Splash, 570x1200, motif centred on the focus point (285,600); its centre stays light for the dark spinner.
CX=285 CY=600
"$IM" -size 570x1200 gradient:'#FFF4E4-#F1C089' \
  \( -size 570x1200 radial-gradient:'rgba(255,249,238,0.9)-rgba(255,249,238,0)' \) -compose over -composite \
  -fill none -stroke 'rgba(176,104,40,0.25)' -strokewidth 2 \
  -draw "circle $CX,$CY $((CX + 268)),$CY" -draw "circle $CX,$CY $((CX + 276)),$CY" \
  -fill 'rgba(236,170,96,0.35)' -stroke 'rgba(165,90,30,0.8)' -strokewidth 3 \
  -draw "polygon $(star $CX $CY 240 196 16 0)" \
  -fill '#FBE3C2' -stroke '#A9611F' -strokewidth 4 \
  -draw "$(khatam $CX $CY 185)" \
  -fill '#FFF0DA' -stroke '#B9702D' -strokewidth 3 \
  -draw "polygon $(star $CX $CY 150 112 8 22.5)" \
  -fill 'rgba(165,90,30,0.75)' -stroke none -draw "$(dots $CX $CY 214 16 5 11.25)" \
  -fill '#FFFAF2' -stroke '#C98A4B' -strokewidth 3 -draw "circle $CX,$CY $((CX + 88)),$CY" \
  -fill none -stroke 'rgba(201,138,75,0.6)' -strokewidth 1.5 -draw "circle $CX,$CY $((CX + 74)),$CY" \
  -fill 'rgba(165,90,30,0.55)' -stroke none \
  -draw "$(dots $CX 170 0 1 7 0)" -draw "$(dots $CX 1030 0 1 7 0)" \
  -draw "polygon $(ngon $CX 120 16 4 0)" -draw "polygon $(ngon $CX 1080 16 4 0)" \
  -draw "$(dots $CX 170 60 6 3 0 | sed 1d)" \
  -fill none -stroke 'rgba(165,90,30,0.35)' -strokewidth 2 \
  -draw "line 60,220 225,220" -draw "line 345,220 510,220" -draw "line 60,980 225,980" -draw "line 345,980 510,980" \
  "${PNG_OUT[@]}" downloaded_assets/file_1635420715383.png

# Dashboard background: light paper with a faint star lattice.
"$IM" -size 120x120 xc:'#FBF7F0' \
  -fill none -stroke '#EFE4D2' -strokewidth 2 -draw "$(khatam 60 60 34)" \
  -fill '#EEE2CE' -stroke none -draw "$(dots 60 60 0 1 4 0)" \
  -draw "circle 0,0 4,0" -draw "circle 120,0 124,0" -draw "circle 0,120 4,120" -draw "circle 120,120 124,120" \
  "$TMP/dash-tile.png"
"$IM" "$TMP/dash-tile.png" -set option:distort:viewport 720x1280 -virtual-pixel tile -filter point -distort SRT 0 +repage \
  \( -size 720x1280 gradient:'rgba(255,255,255,0.55)-rgba(255,255,255,0)' \) -compose over -composite \
  "${PNG_OUT[@]}" downloaded_assets/file_1635377612869.png

# Player background: teal around #4B837A with a faint star lattice.
"$IM" -size 160x160 xc:none \
  -fill none -stroke 'rgba(255,255,255,0.07)' -strokewidth 2 -draw "$(khatam 80 80 46)" \
  -draw "circle 80,80 104,80" \
  -fill 'rgba(255,255,255,0.06)' -stroke none \
  -draw "circle 0,0 6,0" -draw "circle 160,0 166,0" -draw "circle 0,160 6,160" -draw "circle 160,160 166,160" \
  PNG32:"$TMP/player-tile.png"
"$IM" -size 720x1280 gradient:'#5A968C-#3A6B63' \
  \( "$TMP/player-tile.png" -set option:distort:viewport 720x1280 -virtual-pixel tile -filter point -distort SRT 0 +repage \) \
  -compose over -composite \
  "${PNG_OUT[@]}" "$TRACK_DIR"/file_1635416361109.png

# Dashboard banner, 5:3: a decorative header with a central rosette and ornamental friezes.
BX=500 BY=300
frieze() { # y: a row of small diamonds and dots across the banner
  local y=$1 x
  for x in $(seq 30 40 970); do
    echo "polygon $(ngon "$x" "$y" 9 4 0)"
    echo "circle $((x + 20)),$y $((x + 23)),$y"
  done
}
"$IM" -size 1000x600 gradient:'#2C7A70-#17453F' \
  \( -size 1000x600 radial-gradient:'rgba(120,190,170,0.45)-rgba(120,190,170,0)' \) -compose over -composite \
  -fill none -stroke 'rgba(232,196,120,0.35)' -strokewidth 2 \
  -draw "$(khatam 0 0 150)" -draw "$(khatam 1000 0 150)" -draw "$(khatam 0 600 150)" -draw "$(khatam 1000 600 150)" \
  -draw "circle $BX,$BY $((BX + 250)),$BY" \
  -stroke 'rgba(232,196,120,0.8)' -strokewidth 2 \
  -draw "line 0,44 1000,44" -draw "line 0,556 1000,556" -draw "line 0,60 1000,60" -draw "line 0,540 1000,540" \
  -fill '#E8C478' -stroke none -draw "$(frieze 22)" -draw "$(frieze 578)" \
  -fill 'rgba(232,196,120,0.18)' -stroke '#E8C478' -strokewidth 3 \
  -draw "polygon $(star $BX $BY 215 178 16 0)" \
  -fill '#1F5A53' -stroke '#F0D08A' -strokewidth 4 -draw "$(khatam $BX $BY 165)" \
  -fill '#2C7A70' -stroke '#E8C478' -strokewidth 3 -draw "polygon $(star $BX $BY 128 96 8 22.5)" \
  -fill '#F0D08A' -stroke none -draw "$(dots $BX $BY 192 16 5 11.25)" \
  -fill '#F6E3B4' -stroke '#C9A055' -strokewidth 3 -draw "circle $BX,$BY $((BX + 62)),$BY" \
  -fill '#2C7A70' -stroke none -draw "polygon $(star $BX $BY 44 20 8 0)" \
  -fill none -stroke 'rgba(240,208,138,0.7)' -strokewidth 2 \
  -draw "line 120,300 270,300" -draw "line 730,300 880,300" \
  -fill '#E8C478' -stroke none \
  -draw "polygon $(ngon 105 300 11 4 0)" -draw "polygon $(ngon 895 300 11 4 0)" \
  -draw "polygon $(ngon 285 300 7 4 0)" -draw "polygon $(ngon 715 300 7 4 0)" \
  "${PNG_OUT[@]}" downloaded_assets/dashboardcard_1634138512_33422c92e9/file_1635377593175.png

# Draw command for a round-capped arc right of a centre: cx cy radius half-angle-degrees.
arcline() {
  awk -v cx="$1" -v cy="$2" -v r="$3" -v h="$4" 'BEGIN {
    pi = atan2(0, -1); s = "stroke-linecap round stroke-linejoin round polyline";
    for (a = -h; a <= h; a += 4) s = s sprintf(" %.1f,%.1f", cx + r * cos(a * pi / 180), cy + r * sin(a * pi / 180));
    print s }'
}
# Player page card, 5:1: a play button and sound waves.
bars() { # equaliser bars right of the play button, heights from a fixed pattern
  awk 'BEGIN {
    n = 0;
    for (x = 300; x <= 950; x += 22) {
      h = 14 + 62 * (0.5 + 0.5 * sin(n * 0.55)) * (0.55 + 0.45 * sin(n * 0.17 + 1.2)); n++;
      printf "roundrectangle %d,%d %d,%d 5,5\n", x, 100 - h, x + 11, 100 + h
    }
  }'
}
"$IM" -size 200x1000 gradient:'#5E9E93-#2F6A62' -rotate 90 \
  -fill 'rgba(255,255,255,0.10)' -stroke none \
  -draw "circle 130,100 230,100" -draw "circle 130,100 200,100" \
  -fill none -stroke 'rgba(255,255,255,0.85)' -strokewidth 8 -draw "$(arcline 130 100 88 40)" -draw "$(arcline 130 100 116 40)" \
  -fill '#FFFFFF' -stroke none -draw "circle 130,100 192,100" \
  -fill '#3C7A71' -draw "polygon 112,66 112,134 166,100" \
  -fill 'rgba(255,255,255,0.8)' -draw "$(bars)" \
  "${PNG_OUT[@]}" "$TRACK_DIR"/file_1635416292433.png

# "Rate" link card, 5:1: five stars.
stars5() {
  local x
  for x in 180 340 500 660 820; do echo "polygon $(star "$x" 100 66 28 5 0)"; done
}
shadow5() {
  local x
  for x in 184 344 504 664 824; do echo "polygon $(star "$x" 106 66 28 5 0)"; done
}
"$IM" -size 200x1000 gradient:'#B8682A-#6E3512' -rotate 90 \
  -fill 'rgba(255,255,255,0.07)' -stroke none -draw "circle 500,100 1000,100" \
  -fill 'rgba(40,15,0,0.35)' -draw "$(shadow5)" \
  -fill '#FFC53D' -stroke '#FFE7A3' -strokewidth 4 -draw "stroke-linejoin round" -draw "$(stars5)" \
  -fill 'rgba(255,255,255,0.35)' -stroke none \
  -draw "circle 62,50 66,50" -draw "circle 940,48 945,48" -draw "circle 960,150 963,150" -draw "circle 40,160 43,160" \
  "${PNG_OUT[@]}" downloaded_assets/linkcard_1634724200_5eb36deba8/file_1635416318823.png

# "More apps" link card, 5:1: a grid of app tiles, each with a simple glyph.
tiles() { # shadow|colour
  awk -v mode="$1" -v colors="#E5534B #F0A030 #3FA66B #3B82C4 #8E5CC2 #2C9C93 #D6487E #6B7FD7 #C7853A #4BA3C3 #7CB342" 'BEGIN {
    split(colors, c, " "); size = 72; gap = 18; x0 = (1000 - 11 * size - 10 * gap) / 2;
    for (row = 0; row < 2; row++) for (col = 0; col < 11; col++) {
      k = (col + row * 4) % 11 + 1; x = x0 + col * (size + gap); y = 19 + row * (size + gap);
      if (mode == "shadow") printf "roundrectangle %d,%d %d,%d 16,16\n", x + 2, y + 4, x + size + 2, y + size + 4;
      else printf "fill %s roundrectangle %d,%d %d,%d 16,16\n", c[k], x, y, x + size, y + size;
    }
  }'
}
glyphs() {
  awk 'BEGIN {
    size = 72; gap = 18; x0 = (1000 - 11 * size - 10 * gap) / 2;
    for (row = 0; row < 2; row++) for (col = 0; col < 11; col++) {
      cx = x0 + col * (size + gap) + size / 2; cy = 19 + row * (size + gap) + size / 2; g = (col * 3 + row * 2) % 4;
      if (g == 0) printf "circle %d,%d %d,%d\n", cx, cy, cx + 15, cy;
      else if (g == 1) printf "polygon %d,%d %d,%d %d,%d\n", cx - 11, cy - 16, cx - 11, cy + 16, cx + 17, cy;
      else if (g == 2) printf "roundrectangle %d,%d %d,%d 4,4\n", cx - 14, cy - 14, cx + 14, cy + 14;
      else printf "polygon %d,%d %d,%d %d,%d %d,%d\n", cx, cy - 18, cx + 18, cy, cx, cy + 18, cx - 18, cy;
    }
  }'
}
"$IM" -size 200x1000 gradient:'#F4F7FA-#DCE5EE' -rotate 90 \
  -fill 'rgba(0,0,0,0.10)' -stroke none -draw "$(tiles shadow)" \
  -stroke none -draw "$(tiles colour)" \
  -fill 'rgba(255,255,255,0.92)' -draw "$(glyphs)" \
  "${PNG_OUT[@]}" downloaded_assets/linkcard_1634204378_f37a296893/file_1635416339985.png

# Default artwork: a beamed pair of notes on a neutral ground.
"$IM" -size 512x512 gradient:'#F1F3F5-#C9D1D8' \
  \( -size 512x512 radial-gradient:'rgba(255,255,255,0.7)-rgba(255,255,255,0)' \) -compose over -composite \
  -fill 'rgba(84,104,120,0.12)' -stroke none -draw "circle 256,256 456,256" \
  -fill '#56697A' \
  -draw "translate 178,356 rotate -22 ellipse 0,0 50,36 0,360" \
  -draw "translate 358,316 rotate -22 ellipse 0,0 50,36 0,360" \
  -draw "rectangle 204,126 226,346" -draw "rectangle 384,86 406,306" \
  -draw "polygon 204,126 406,86 406,144 204,184" \
  "${PNG_OUT[@]}" packages/audio_utilities/assets/music-icon.png

# Embedded covers (tracks 1, 2, 4): distinct colours with the track number.
cover() { # n colour-top colour-bottom out
  "$IM" -size 200x200 gradient:"$2-$3" \
    -fill 'rgba(255,255,255,0.18)' -stroke none -draw "circle 100,100 190,100" \
    -fill none -stroke 'rgba(255,255,255,0.8)' -strokewidth 4 -draw "roundrectangle 10,10 189,189 18,18" \
    -fill white -stroke none -font "$FONT" -pointsize 96 -gravity center -annotate +0+8 "$1" \
    -pointsize 20 -annotate +0-68 "TRACK" \
    "${PNG_OUT[@]}" "$4"
}
cover 1 '#E2574C' '#9E2A22' "$TMP/cover-1.png"
cover 2 '#4A90D9' '#1F4E8C' "$TMP/cover-2.png"
cover 4 '#4CAF6E' '#1E6B3A' "$TMP/cover-4.png"

echo "== tracks"
$HELPER list >"$TMP/tracks.tsv"
# A soft chime after the spoken number.
sox -R -D -n -r 48000 -c 1 -b 16 "$TMP/chime.wav" synth 1.4 sine 660 sine 990 remix 1,2 fade q 0.02 1.4 1.2 vol 0.12
while IFS=$'\t' read -r n number ms samples embedded; do
  out="$TRACK_DIR/file_${ms}.opus"
  espeak-ng -v en-us -s 150 -w "$TMP/speech.wav" "track $n"
  # Chromium's <audio> reports the decoded length plus the Opus pre-skip (312 samples); encoding
  # 156 samples less than 5 s + 0.05 s per track number keeps both readings within 3.25 ms of it.
  samples=$((samples - 156))
  sox -R -D "$TMP/speech.wav" -r 48000 -c 1 -b 16 "$TMP/speech48.wav" rate -v 48000 gain -n -4 pad 0.15 0.3
  sox -R -D "$TMP/speech48.wav" "$TMP/chime.wav" "$TMP/voiced.wav"
  rest=$((samples - $(soxi -s "$TMP/voiced.wav")))
  [ "$rest" -gt 0 ] || { echo "track $n: speech longer than the track" >&2; exit 1; }
  sox -R -D "$TMP/voiced.wav" "$TMP/track.wav" pad 0 "${rest}s"
  [ "$(soxi -s "$TMP/track.wav")" -eq "$samples" ] || { echo "track $n: wrong length" >&2; exit 1; }
  opts=(--quiet --bitrate 12 --serial "$n" --padding 0)
  case "$embedded" in
    opus-picture) opts+=(--title "Track $n" --artist "Generated" --picture "3||Cover||$TMP/cover-$n.png") ;;
    tag-no-picture) opts+=(--title "Track $n" --artist "Generated") ;;
  esac
  opusenc "${opts[@]}" "$TMP/track.wav" "$TMP/track.opus"
  if [ "$embedded" = id3-picture ]; then
    $HELPER id3 "$TMP/track.opus" "$TMP/cover-$n.png" "Track $n" "$out"
  else
    cp "$TMP/track.opus" "$out"
  fi
  mp4_copy "$TMP/track.wav" "${out%.opus}.m4a"
done <"$TMP/tracks.tsv"
[ "$(ls "$TRACK_DIR"/file_*.opus | wc -l)" -eq 114 ] || { echo "expected 114 tracks" >&2; exit 1; }
[ "$(ls "$TRACK_DIR"/file_*.m4a | wc -l)" -eq 114 ] || { echo "expected 114 MP4 copies" >&2; exit 1; }

echo "== track table and fixtures"
$HELPER table src/app/config/tracks.generated.ts
$HELPER corrupt e2e/fixtures/assets/corrupt.opus

echo "== sizes"
total=$(du -cb downloaded_assets packages | tail -n 1 | cut -f1)
awk -v t="$total" 'BEGIN { printf "total under downloaded_assets/ and packages/: %d bytes (%.2f MB)\n", t, t / 1048576 }'
[ "$total" -lt 5000000 ] || { echo "assets exceed 5 MB" >&2; exit 1; }

# ---- Home-screen icons ---------------------------------------------------------------------------
# From the app icon, into public/icons/: the 192 px "any" icon (the app icon itself is the 512 px
# one), "maskable" ones at 192 and 512 px with the picture inside the safe zone (the centred circle
# of 80 % of the width, which every mask shape keeps), and the 180 px apple-touch-icon (iOS rounds
# its corners itself and shows no transparency). The manifest (tools/build-plugins.ts) names them.
APP_ICON=packages/audio_utilities/assets/music-icon.png
ICON_DIR=public/icons

home_screen_icons() {
  mkdir -p "$ICON_DIR"
  rm -f "$ICON_DIR"/*.png
  local size inner r top bottom
  [ "$("$IM" "$APP_ICON" -format '%wx%h' info:)" = 512x512 ] ||
    { echo "$APP_ICON: the manifest names it as the 512 px icon" >&2; exit 1; }
  "$IM" "$APP_ICON" -resize '192x192!' "${PNG_OUT[@]}" "$ICON_DIR/icon-192.png"
  "$IM" "$APP_ICON" -resize '180x180!' -background white -alpha remove -alpha off "${PNG_OUT[@]}" "$ICON_DIR/apple-touch-icon.png"
  # The mask may cut anything outside the safe zone: the ground runs on to the edges in the colours
  # of the icon's own top and bottom edges, the picture sits in the circle and fades out at its rim.
  top="$("$IM" "$APP_ICON" -gravity north -crop 100%x2%+0+0 +repage -scale '1x1!' -format '%[pixel:p{0,0}]' info:)"
  bottom="$("$IM" "$APP_ICON" -gravity south -crop 100%x2%+0+0 +repage -scale '1x1!' -format '%[pixel:p{0,0}]' info:)"
  for size in 192 512; do
    inner=$((size * 8 / 10))
    r=$((inner / 2))
    "$IM" -size "${size}x${size}" gradient:"$top-$bottom" \
      \( "$APP_ICON" -resize "${inner}x${inner}!" \
      \( -size "${inner}x${inner}" xc:black -fill white -draw "circle $r,$r $r,$((inner / 50))" -blur "0x$((inner / 68))" \) \
      -alpha off -compose copyopacity -composite \) \
      -gravity center -compose over -composite -alpha off "${PNG_OUT[@]}" "$ICON_DIR/maskable-$size.png"
  done
}

echo "== home-screen icons"
home_screen_icons
ls -l "$ICON_DIR"
