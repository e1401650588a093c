#!/bin/sh
# Makes public/animations/: the set-up overlay's looping videos once; the results are committed, so CI needs no ffmpeg.
# Four seconds each, H.264 without a sound track: slow gradients in the theme's tones.
set -e
cd "$(dirname "$0")/../public/animations"
make() {
  ffmpeg -y -loglevel error -f lavfi \
    -i "gradients=size=$2:rate=15:duration=4:speed=0.02:nb_colors=3:c0=$3:c1=$4:c2=$5:seed=7" \
    -an -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 34 -movflags +faststart \
    -map_metadata -1 "$1.mp4"
}
make mobile-light 360x360 0xf5f6f8 0xc9d8f5 0x8fb0ee
make desktop-light 640x360 0xf5f6f8 0xc9d8f5 0x8fb0ee
make mobile-dark 360x360 0x111418 0x1f3358 0x3a5fa8
make desktop-dark 640x360 0x111418 0x1f3358 0x3a5fa8
