#!/bin/sh
# Makes the demo storefront's live stream: eight seconds of a portrait test
# pattern with a tone, H.264 + AAC in FLV (Debian's ffmpeg).
set -e
cd "$(dirname "$0")/.."
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=360x640:rate=25:duration=8" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=8" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryfast -b:v 300k -g 25 \
  -c:a aac -b:a 64k -shortest -f flv public/static/demo/live.flv
