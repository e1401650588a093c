#!/bin/sh
# Makes the live camera stream once; the result is committed, so CI needs no ffmpeg.
set -e
cd "$(dirname "$0")"
# Four seconds of H.264 and AAC in FLV, a key frame every second so any loop point decodes.
ffmpeg -y -loglevel error -f lavfi -i "testsrc=size=320x180:rate=15:duration=4" \
  -f lavfi -i "sine=frequency=440:sample_rate=22050:duration=4" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 34 -g 15 -keyint_min 15 \
  -c:a aac -b:a 24k -ac 1 -map_metadata -1 -f flv live.flv
