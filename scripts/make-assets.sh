#!/usr/bin/env bash
# Makes every shipped image and all demo media from nothing but ImageMagick, ffmpeg and Node:
#   app/assets/{images,icons}/*.png            backgrounds, logo, default thumbnail, row icons
#   custom_mods/video-controls/assets/img/     player overlay glyphs and vignettes
#   devserver/media/files/                     demo clips, audio and a PDF served as uploads
#   devserver/media/storage/                   thumbnails, banners, category images and PDFs
# Run from anywhere:  bash scripts/make-assets.sh [app|controls|media|all]   (default: all)
# The outputs are committed; run it again only when an asset has to change.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$ROOT"

FONT_BOLD=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
FONT_MONO=/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf
for font in "$FONT_BOLD" "$FONT_MONO"; do
  [[ -f "$font" ]] || { echo "missing font $font (apt-get install fonts-dejavu-core)" >&2; exit 1; }
done
command -v convert >/dev/null || { echo "ImageMagick (convert) is required" >&2; exit 1; }
command -v ffmpeg >/dev/null || { echo "ffmpeg is required" >&2; exit 1; }

# Strip timestamps and other metadata so re-runs give the same bytes.
PNG_OPTS=(-strip -define png:exclude-chunks=date,time,tIME)
JPG_OPTS=(-strip -quality 70 -sampling-factor 4:2:0 -interlace none)

# convert <args...> <out>, writing 8-bit RGBA PNG without metadata.
write_png() {
  local out="${!#}"
  local args=("${@:1:$#-1}")
  convert "${args[@]}" "${PNG_OPTS[@]}" -depth 8 "PNG32:$out"
}

write_jpg() {
  local out="${!#}"
  local args=("${@:1:$#-1}")
  convert "${args[@]}" "${JPG_OPTS[@]}" "$out"
}

app_images() {
  local img=app/assets/images icons=app/assets/icons
  mkdir -p "$img" "$icons"

  # Dark frame background: deep plum-black with a faint glow near the top; white text reads on all of it.
  write_png -size 540x960 gradient:'#221920'-'#0b090c' \
    \( -size 760x760 radial-gradient:'#4a1f26'-'#000000' \) \
    -gravity north -geometry +0-300 -compose screen -composite \
    "$img/bg.png"

  # Light background for forms: near-white with a barely visible warm gradient.
  write_png -size 540x960 gradient:'#ffffff'-'#f6f2ec' "$img/bg_white.png"

  # Wordmark: dark ink with the brand red underline, on transparent.
  write_png -size 600x150 xc:none \
    -font "$FONT_BOLD" -pointsize 96 -kerning 9 -fill '#1b1418' \
    -gravity center -annotate +0-8 'TAMBREL' \
    -fill '#6f2a2e' -draw 'rectangle 150,128 450,138' \
    "$img/logo.png"

  # Default row thumbnail: neutral slate card with a play glyph in a ring.
  write_png -size 160x120 gradient:'#4a4750'-'#2e2c33' \
    -fill none -stroke '#d9d6de' -strokewidth 5 -draw 'circle 80,60 80,26' \
    -stroke none -fill '#d9d6de' -draw 'polygon 70,43 70,77 99,60' \
    "$img/DefaultIcon.png"

  # Clock: ring with two hands, white on transparent (shown at 12x12).
  write_png -size 36x36 xc:none -fill none -stroke white -strokewidth 3.5 \
    -draw 'circle 18,18 18,3.5' -draw 'stroke-linecap round line 18,18 18,9' \
    -draw 'stroke-linecap round line 18,18 25,21' \
    "$icons/clock-icon.png"

  # Right chevron, white on transparent (shown at 16x16).
  write_png -size 32x32 xc:none -fill none -stroke white -strokewidth 4 \
    -draw 'stroke-linecap round stroke-linejoin round polyline 11,5 22,16 11,27' \
    "$icons/chevron-right.png"
}

controls_images() {
  local out=custom_mods/video-controls/assets/img
  mkdir -p "$out"
  local glyph=(-size 48x48 xc:none -fill none -stroke white -strokewidth 4)
  local round='stroke-linecap round stroke-linejoin round'

  # Bar backgrounds, stretched to the bar's size: dark at the outer edge, clear towards the picture.
  write_png -size 8x200 gradient:'rgba(0,0,0,0.85)'-'rgba(0,0,0,0)' "$out/top-vignette.png"
  write_png -size 8x200 gradient:'rgba(0,0,0,0)'-'rgba(0,0,0,0.85)' "$out/bottom-vignette.png"

  write_png "${glyph[@]}" -draw "$round polyline 30,10 16,24 30,38" "$out/back.png"

  # Volume handle: a white dot with a soft dark edge so it shows over a white track.
  write_png -size 48x48 xc:none -fill 'rgba(0,0,0,0.35)' -draw 'circle 24,25 24,9' \
    -fill white -draw 'circle 24,24 24,10' "$out/volume.png"

  # Fullscreen enter: corners pointing out; exit: corners pointing in.
  write_png "${glyph[@]}" -draw "$round polyline 8,18 8,8 18,8" -draw "$round polyline 30,8 40,8 40,18" \
    -draw "$round polyline 40,30 40,40 30,40" -draw "$round polyline 18,40 8,40 8,30" "$out/expand.png"
  write_png "${glyph[@]}" -draw "$round polyline 8,18 18,18 18,8" -draw "$round polyline 30,8 30,18 40,18" \
    -draw "$round polyline 40,30 30,30 30,40" -draw "$round polyline 18,40 18,30 8,30" "$out/shrink.png"

  write_png -size 48x48 xc:none -fill white -stroke white -strokewidth 3 \
    -draw "$round polygon 15,9 15,39 39,24" "$out/play.png"
  write_png -size 48x48 xc:none -fill white \
    -draw 'roundrectangle 12,9 20,39 2,2' -draw 'roundrectangle 28,9 36,39 2,2' "$out/pause.png"

  # Spinner: a ring with a gap, turned by the player while it waits.
  write_png "${glyph[@]}" -draw 'circle 24,24 24,6' \
    \( +clone -alpha transparent -fill white -stroke none -draw 'polygon 24,24 24,-24 -24,-24 -24,6' \) \
    -compose dst-out -composite "$out/loader-icon.png"

  write_png -size 48x48 xc:none -fill none -stroke '#f27474' -strokewidth 4 -draw 'circle 24,24 24,4' \
    -stroke none -fill '#f27474' -draw 'roundrectangle 21.5,12 26.5,29 2,2' -draw 'circle 24,35 24,37.8' \
    "$out/error-icon.png"
}

case "${1:-all}" in
  app) app_images ;;
  controls) controls_images ;;
  all)
    app_images
    controls_images
    ;;
  *) echo "usage: bash scripts/make-assets.sh [app|controls|media|all]" >&2; exit 2 ;;
esac
