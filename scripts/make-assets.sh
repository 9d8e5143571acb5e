#!/usr/bin/env bash
# Makes every shipped image and all demo media from nothing but ImageMagick, ffmpeg and Node:
#   app/assets/{images,icons}/*.png            backgrounds, logo, default thumbnail, row icons
#   web/public/icons/                          home-screen icons of the installable web app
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

# The home-screen icon: the wordmark's initial over the brand red bar on the dark frame colour.
# icon <out> <size> <glyph share of the side>; a maskable icon keeps its glyph inside the
# central safe circle (80% of the side) and fills the whole square, as launchers crop it.
icon() {
  local out="$1" size="$2" share="$3"
  local glyph=$((size * share / 100))
  local bar_w=$((glyph * 62 / 100)) bar_h=$((glyph / 14))
  local bar_x=$(((size - bar_w) / 2)) bar_y=$((size / 2 + glyph * 40 / 100))
  write_png -size "${size}x${size}" gradient:'#2a1d25'-'#0b090c' \
    -font "$FONT_BOLD" -pointsize "$glyph" -fill '#fefbf7' -gravity center \
    -annotate +0-$((glyph / 12)) 'T' \
    -fill '#6f2a2e' -draw "rectangle $bar_x,$bar_y $((bar_x + bar_w)),$((bar_y + bar_h))" \
    "$out"
}

app_icons() {
  local out=web/public/icons
  mkdir -p "$out"
  icon "$out/icon-192.png" 192 70
  icon "$out/icon-512.png" 512 70
  icon "$out/maskable-512.png" 512 46
  icon "$out/apple-touch-icon-180.png" 180 62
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

# Encodes one demo clip in both containers: a test picture with a burnt-in title, running clock and
# frame number over a tone, keyframes every second so seeking lands quickly.
# clip <name> <seconds> <lavfi picture source> <tone Hz> <title>
clip() {
  local name="$1" seconds="$2" picture="$3" tone="$4" title="$5"
  local dir=devserver/media/files
  local text="fontfile=$FONT_MONO:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=6"
  local overlay="drawtext=$text:fontsize=28:x=(w-text_w)/2:y=18:text='$title',"
  overlay+="drawtext=$text:fontsize=24:x=(w-text_w)/2:y=h-text_h-20:text='%{pts\:hms}  frame %{frame_num}'"
  local inputs=(-f lavfi -i "$picture,format=yuv420p,$overlay" -f lavfi -i "sine=frequency=$tone:sample_rate=48000")
  local common=(-y -hide_banner -loglevel error -t "$seconds" -threads 1 -map_metadata -1
    -fflags +bitexact -flags:v +bitexact -flags:a +bitexact -g 25 -keyint_min 25 -ac 1)

  ffmpeg "${inputs[@]}" "${common[@]}" \
    -c:v libx264 -profile:v main -preset medium -crf 30 -maxrate 170k -bufsize 340k -pix_fmt yuv420p \
    -c:a aac -b:a 48k -movflags +faststart "$dir/$name.mp4"
  ffmpeg "${inputs[@]}" "${common[@]}" \
    -c:v libvpx-vp9 -b:v 130k -crf 42 -row-mt 0 -deadline good -cpu-used 2 \
    -c:a libopus -b:a 32k "$dir/$name.webm"
}

# A long demo video for the resume offer, kept small: a low-rate picture with a running clock and
# no sound, a keyframe every five seconds.
# long_clip <name> <seconds>
long_clip() {
  local name="$1" seconds="$2"
  local text="fontfile=$FONT_MONO:fontcolor=white:fontsize=14:x=(w-text_w)/2:y=(h-text_h)/2"
  ffmpeg -y -hide_banner -loglevel error -f lavfi -i "color=c=0x1f3a5f:size=160x90:rate=2" \
    -vf "drawtext=$text:text='%{pts\\:hms}',format=yuv420p" -t "$seconds" -threads 1 \
    -map_metadata -1 -fflags +bitexact -flags:v +bitexact -g 10 -keyint_min 10 -an \
    -c:v libvpx -b:v 12k -crf 50 "devserver/media/files/$name.webm"
}

# label_image <out.jpg> <WxH> <background colour> <label> <point size>
label_image() {
  local out="$1" size="$2" colour="$3" label="$4" points="$5"
  write_jpg -size "$size" "gradient:$colour-#101014" \
    -font "$FONT_BOLD" -pointsize "$points" -fill white -stroke 'rgba(0,0,0,0.5)' -strokewidth 2 \
    -gravity center -annotate +0+0 "$label" "$out"
}

media() {
  local files=devserver/media/files storage=devserver/media/storage
  mkdir -p "$files" "$storage"

  clip sample-clip 10 "testsrc2=size=480x270:rate=25" 440 'SAMPLE CLIP'
  clip encore 6 "smptehdbars=size=480x270:rate=25" 660 'ENCORE'
  long_clip long-set 240

  ffmpeg -y -hide_banner -loglevel error -f lavfi -i "sine=frequency=523.25:sample_rate=44100" -t 5 \
    -map_metadata -1 -fflags +bitexact -flags:a +bitexact -ac 1 -c:a libmp3lame -b:a 64k \
    "$files/track-01.mp3"

  local thumb_colours=('#c0392b' '#d35400' '#b7950b' '#1e8449' '#148f77' '#2471a3' '#6c3483' '#c2185b')
  local n
  for n in 1 2 3 4 5 6 7 8; do
    label_image "$storage/thumb-0$n.jpg" 160x120 "${thumb_colours[n - 1]}" "THUMB $n" 26
  done

  label_image "$storage/banner-tab1-a.jpg" 780x400 '#6f2a2e' 'FEATURED BANNER A' 54
  label_image "$storage/banner-tab1-b.jpg" 780x400 '#1f5f8b' 'FEATURED BANNER B' 54
  label_image "$storage/banner-tab2-a.jpg" 780x400 '#2e7d4f' 'CLIPS BANNER A' 54
  label_image "$storage/banner-cat-tours.jpg" 780x400 '#8a5a12' 'TOURS BANNER' 60
  label_image "$storage/category-tours.jpg" 780x480 '#4b2c6f' 'TOURS' 110
  label_image "$storage/category-merch.jpg" 780x480 '#0f6d6d' 'MERCH' 110
}

# text_pdf <out.pdf>, with the document as JSON on stdin.
text_pdf() { "$ROOT/node_modules/.bin/tsx" scripts/text-pdf.ts "$1"; }

documents() {
  local files=devserver/media/files storage=devserver/media/storage
  mkdir -p "$files" "$storage"

  text_pdf "$files/rider.pdf" <<'JSON'
{ "title": "Tambrel - Technical and Hospitality Rider",
  "pages": [
    { "heading": "Technical rider",
      "lines": ["Stage: at least 8 m wide, 6 m deep, 1 m high, with stairs at stage left.",
        "Power: one 32 A three-phase supply within 10 m of the stage, separate from lighting.",
        "Front of house: stereo PA suitable for the venue, 31-band graphic EQ on the mains.",
        "Monitors: four wedges on four mixes, plus one side-fill pair.",
        "", "Input list",
        "1 Kick   2 Snare   3 Hi-hat   4-5 Toms   6-7 Overheads",
        "8 Bass DI   9 Guitar amp   10-11 Keys DI   12-14 Vocals"] },
    { "heading": "Hospitality",
      "lines": ["A lockable dressing room for six, with mirrors, towels and drinking water.",
        "Hot meal for eight at least two hours before doors; one vegetarian, one vegan.",
        "Parking for one van close to the load-in door from 14:00 on show day.",
        "", "Contact: production@tambrel.example"] }
  ] }
JSON

  text_pdf "$storage/setlist.pdf" <<'JSON'
{ "title": "Tambrel - Setlist",
  "pages": [
    { "heading": "Setlist - Autumn tour",
      "lines": ["1. Lanterns", "2. Salt Road", "3. Weathervane", "4. Copper Hours",
        "5. Night Ferry", "6. The Long Field", "7. Ember and Ash", "",
        "Encore", "8. Homeward", "9. Tambrel"] }
  ] }
JSON

  text_pdf "$storage/press-kit.pdf" <<'JSON'
{ "title": "Tambrel - Press Kit",
  "pages": [
    { "heading": "Tambrel - Press kit",
      "lines": ["Tambrel are a five-piece band playing folk songs through loud amplifiers. Formed in a rehearsal room above a bicycle shop, they have toured for six years and released three albums.",
        "",
        "Members: vocals and guitar, fiddle, keys, bass, drums.",
        "Press enquiries: press@tambrel.example"] },
    { "heading": "Quotes and facts",
      "lines": ["\"Loud, warm and oddly tender.\"", "",
        "Latest album: Copper Hours", "Shows played: more than 300"] }
  ] }
JSON
}

case "${1:-all}" in
  app)
    app_images
    app_icons
    ;;
  controls) controls_images ;;
  media)
    media
    documents
    ;;
  all)
    app_images
    app_icons
    controls_images
    media
    documents
    ;;
  *) echo "usage: bash scripts/make-assets.sh [app|controls|media|all]" >&2; exit 2 ;;
esac
