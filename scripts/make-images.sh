#!/usr/bin/env bash
# Draws the packaged images with ImageMagick: the dashboard and audio page backgrounds under
# public/downloaded_assets/, the installable app's icons and the favicon. Deterministic (fixed
# noise seed, no time stamps), so re-running it changes nothing.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
assets="$root/public/downloaded_assets"
dashboard="$assets/file_1734567890123.jpg"
audio_page="$assets/audioplayeronline_1734567912_3f9c2e7b1d/file_1734567912456.jpg"
icons="$root/public/icons"

background='#1D1F1F'
teal='#48C7A9'
indigo='#3F51B5'
size=720x1280
jpeg=(-quality 80 -sampling-factor 4:2:0 -strip -interlace Plane)
png=(-strip -depth 8 -define png:exclude-chunk=date,time)

# A soft round glow of a colour fading to black, for composing with "screen":
# glow <x> <y> <radius> <colour> <strength 0..1>
glow() {
  echo "( -size $size -define gradient:center=$1,$2 -define gradient:radii=$3,$3 radial-gradient:white-black"
  echo "-evaluate pow 1.8 ( -size $size xc:$4 ) -compose multiply -composite -evaluate multiply $5 )"
}

# Points of a circular arc above a centre, from 130 to 50 degrees: arc <x> <y> <radius>
arc() {
  awk -v cx="$1" -v cy="$2" -v r="$3" 'BEGIN {
    pi = atan2(0, -1)
    for (a = 130; a >= 50; a -= 4) printf "%.1f,%.1f ", cx + r * cos(a * pi / 180), cy - r * sin(a * pi / 180)
  }'
}

# Points of a wave across the width whose swing fades out at both edges: wave <y> <swing> <cycles> <phase>
wave() {
  awk -v y0="$1" -v amp="$2" -v k="$3" -v ph="$4" 'BEGIN {
    pi = atan2(0, -1)
    for (x = -10; x <= 730; x += 6) {
      e = sin(pi * (x + 10) / 740)
      printf "%d,%.1f ", x, y0 + amp * e * e * sin(k * x / 720 * 2 * pi + ph) * (0.6 + 0.4 * sin(x / 37.0))
    }
  }'
}

# Faint film grain, blended in last so the gradients do not band on phone screens.
grain() { echo "( -size $size xc:gray50 -seed 7 -attenuate 0.5 +noise Gaussian -colorspace gray -blur 0x0.5 ) -define compose:args=6 -compose blend -composite"; }

mkdir -p "$(dirname "$audio_page")" "$icons"

# Dashboard: pale paper with teal ripples spreading from the top right, light enough that the
# tiles' black captions read well on it.
rings=""
for r in 170 290 410 530 650 770 890; do rings="$rings circle 640,140 $((640 + r)),140"; done
# shellcheck disable=SC2046 # grain prints ImageMagick arguments meant to be split into words
convert -size "$size" -define gradient:angle=200 gradient:'#DCEFE9'-'#E7EAF6' \
  \( -size "$size" xc:none -fill none -stroke "$teal" -strokewidth 3 -draw "$rings" -blur 0x1.5 \
     -channel A -evaluate multiply 0.35 +channel \) -compose over -composite \
  $(grain) "${jpeg[@]}" "$dashboard"

# Audio page: a soft beam from the top and a glowing sound wave low on the page, below the controls' text.
lines="polyline $(wave 960 70 5 0) polyline $(wave 960 46 7 1.3) polyline $(wave 960 28 11 2.1)"
# shellcheck disable=SC2046 # as above
convert -size "$size" "xc:$background" \
  \( -size "$size" xc:black -fill "$teal" -draw "polygon 340,-20 380,-20 760,1300 -40,1300" -blur 0x80 \
     -evaluate multiply 0.12 \) -compose screen -composite \
  $(glow 360 -60 560 "$teal" 0.4) -compose screen -composite \
  $(glow 360 1340 640 "$indigo" 0.45) -compose screen -composite \
  \( -size "$size" xc:black -fill none -stroke "$teal" -strokewidth 6 -draw "$lines" -blur 0x10 \
     -evaluate multiply 0.3 \) -compose screen -composite \
  \( -size "$size" xc:black -fill none -stroke "$teal" -strokewidth 2 -draw "$lines" -blur 0x0.8 \
     -evaluate multiply 0.3 \) -compose screen -composite \
  $(grain) "${jpeg[@]}" "$audio_page"

# The mark: sound waves rising from an open book, kept inside the central circle that maskable
# icons guarantee to show (radius 40% of the side).
book_left='M248 250 C214 226 176 220 136 228 L136 326 C176 318 214 324 248 348 Z'
book_right='M264 250 C298 226 336 220 376 228 L376 326 C336 318 298 324 264 348 Z'
convert -size 512x512 "xc:$indigo" \
  -fill none -stroke "$teal" -strokewidth 18 \
  -draw "stroke-linecap round stroke-linejoin round polyline $(arc 256 235 40)" \
  -draw "stroke-linecap round stroke-linejoin round polyline $(arc 256 235 72)" \
  -draw "stroke-linecap round stroke-linejoin round polyline $(arc 256 235 104)" \
  -stroke none -fill white -draw "path '$book_left'" -draw "path '$book_right'" \
  "${png[@]}" "$icons/icon-512.png"
convert "$icons/icon-512.png" -resize 192x192 "${png[@]}" "$icons/icon-192.png"

cat >"$root/public/favicon.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="96" fill="$indigo"/>
  <g fill="none" stroke="$teal" stroke-width="18" stroke-linecap="round">
    <path d="M230.3 204.4A40 40 0 0 1 281.7 204.4"/>
    <path d="M209.7 179.8A72 72 0 0 1 302.3 179.8"/>
    <path d="M189.1 155.3A104 104 0 0 1 322.9 155.3"/>
  </g>
  <g fill="#FFFFFF">
    <path d="$book_left"/>
    <path d="$book_right"/>
  </g>
</svg>
SVG

ls -l "$dashboard" "$audio_page" "$icons"/icon-*.png "$root/public/favicon.svg" | awk '{ print $5, $NF }'
