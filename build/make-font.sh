#!/bin/sh
# Makes src/kit/fonts/Vazirmatn-cut[wght].woff2 once, from the vazirmatn package: the weights of
# src/kit/k-font.css's face rule and the characters of its unicode-range. The result is
# committed, so CI needs no font tools (Debian's python3-fonttools and python3-brotli make it).
set -e
cd "$(dirname "$0")/.."
css=src/kit/k-font.css
ranges=$(sed -n '/unicode-range:/,/;/p' "$css" | tr -d ' \n' | sed 's/^unicode-range://; s/;.*$//')
weights=$(sed -n 's/^ *font-weight: \([0-9]*\) \([0-9]*\);$/\1:\2/p' "$css")
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
/usr/bin/python3 -m fontTools.varLib.instancer 'node_modules/vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2' \
  "wght=$weights" --output="$work/weights.ttf"
/usr/bin/python3 -m fontTools.subset "$work/weights.ttf" \
  --unicodes="$ranges" --layout-features='*' --flavor=woff2 \
  --output-file='src/kit/fonts/Vazirmatn-cut[wght].woff2'
