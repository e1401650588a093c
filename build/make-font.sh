#!/bin/sh
# Makes src/kit/fonts/Vazirmatn-cut[wght].woff2 once, from the vazirmatn package, to the
# unicode-range of src/kit/k-font.css; the result is committed, so CI needs no font tools
# (Debian's python3-fonttools and python3-brotli make it).
set -e
cd "$(dirname "$0")/.."
ranges=$(sed -n 's/^ *unicode-range: \(.*\);$/\1/p' src/kit/k-font.css | tr -d ' ')
/usr/bin/python3 -m fontTools.subset 'node_modules/vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2' \
  --unicodes="$ranges" --layout-features='*' --flavor=woff2 \
  --output-file='src/kit/fonts/Vazirmatn-cut[wght].woff2'
