#!/usr/bin/env bash
# Renders the spoken chapters from scripts/chapters.txt into public/media/chapter-NN.mp3, the
# browser tests' short chapters from scripts/chapters-fixtures.txt into
# e2e/fixtures/media/fixture-NN.mp3, and the chapter list module src/config/chapters.ts with their
# lengths (scripts/write-chapter-list.ts).
# Needs espeak-ng, sox and lame. The output is deterministic, so re-running it changes nothing.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

work_title='The Keepers of Saltmere'
voice=(-v en-gb -s 155)
# Mono MPEG-2 layer III at 24 kbit/s keeps the whole work around a megabyte and speech clear.
encode=(lame --quiet -m m -b 24 --resample 22.05)

# Prints "number<TAB>title<TAB>paragraph" per chapter of a text source.
read_chapters() {
  awk '
    /^#/ { next }
    NF == 0 { title = ""; next }
    title == "" { title = $0; next }
    { printf "%d\t%s\t%s\n", ++n, title, $0; title = "" }
  ' "$1"
}

two_digits() { printf '%02d' "$1"; }

# render <speech> <wav-effects...> -- <mp3> <title> <track>
render() {
  local speech="$1" out tag_title track
  shift
  local effects=()
  while [ "$1" != -- ]; do effects+=("$1"); shift; done
  out="$2" tag_title="$3" track="$4"
  espeak-ng "${voice[@]}" -w "$work/speech.wav" "$speech"
  sox -V1 "$work/speech.wav" "$work/padded.wav" "${effects[@]}"
  "${encode[@]}" --tt "$tag_title" --ta Velamira --tl "$work_title" --tn "$track" \
    "$work/padded.wav" "$out"
}

mkdir -p "$root/public/media" "$root/e2e/fixtures/media"

while IFS=$'\t' read -r number title paragraph; do
  nn="$(two_digits "$number")"
  render "Chapter $number. $title. $paragraph" pad 0.3 0.6 -- \
    "$root/public/media/chapter-$nn.mp3" "$nn - $title" "$number"
done < <(read_chapters "$root/scripts/chapters.txt")

# The fixtures speak their sentence only and last exactly three seconds, so tests can rely on it.
while IFS=$'\t' read -r number title paragraph; do
  nn="$(two_digits "$number")"
  render "$paragraph" pad 0.2 3 trim 0 3 -- \
    "$root/e2e/fixtures/media/fixture-$nn.mp3" "$nn - $title" "$number"
done < <(read_chapters "$root/scripts/chapters-fixtures.txt")

# The chapter list, with the lengths of the files just rendered.
(cd "$root" && npx tsx scripts/write-chapter-list.ts "$work_title")
npx prettier --write "$root/src/config/chapters.ts" >/dev/null

du -ch "$root"/public/media/chapter-*.mp3 | tail -n 1
