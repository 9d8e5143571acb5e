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

case "${1:-all}" in
  app) app_images ;;
  all) app_images ;;
  *) echo "usage: bash scripts/make-assets.sh [app|controls|media|all]" >&2; exit 2 ;;
esac
