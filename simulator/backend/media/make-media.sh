#!/bin/sh
# Makes the alarm videos once; the results are committed, so CI needs no ffmpeg.
set -e
cd "$(dirname "$0")"
# Three seconds each, small H.264 without sound: a moving test pattern per channel.
ffmpeg -y -loglevel error -f lavfi -i "testsrc=size=320x180:rate=15:duration=3" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 32 -movflags +faststart \
  -map_metadata -1 alarm-road.mp4
ffmpeg -y -loglevel error -f lavfi -i "testsrc2=size=320x180:rate=15:duration=3" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 32 -movflags +faststart \
  -map_metadata -1 alarm-cabin.mp4
