#!/bin/sh
# Makes the simulated phone's sound files once; the results are committed, so CI needs no ffmpeg.
set -e
cd "$(dirname "$0")"
# One second of a two-tone chime, mono Opus at a low rate: a few KB.
ffmpeg -y -loglevel error \
  -f lavfi -i "sine=frequency=880:duration=1:sample_rate=48000" \
  -f lavfi -i "sine=frequency=660:duration=1:sample_rate=48000" \
  -filter_complex "[0][1]amix=inputs=2,afade=t=in:d=0.05,afade=t=out:st=0.7:d=0.3" \
  -ac 1 -c:a libopus -b:a 16k -map_metadata -1 alarm-tone.ogg
# A picked file that is no sound at all.
printf 'This file is not audio.\n' > not-audio.mp3
