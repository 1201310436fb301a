#!/bin/sh
# Makes the demo storefront's short-video clips from ffmpeg's test patterns
# (Debian: apt-get install ffmpeg). The clips are committed; run this only to
# make them again. Small portrait H.264 clips with a quiet tone, so that the
# feed's muted-autoplay path and the unmute on the first tap both show.
set -e
out="$(dirname "$0")/../public/demo-server/short_video_img/video"
mkdir -p "$out"
clip() {
  # $1 name, $2 source pattern, $3 seconds, $4 tone frequency
  ffmpeg -y -hide_banner -loglevel error \
    -f lavfi -i "$2=size=180x320:rate=15:duration=$3" \
    -f lavfi -i "sine=frequency=$4:duration=$3" \
    -filter:a "volume=0.05" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 36 -g 15 \
    -c:a aac -b:a 24k -ac 1 -ar 22050 -shortest -movflags +faststart \
    "$out/$1.mp4"
}
clip clip1 testsrc 6 440
clip clip2 smptebars 8 523
clip clip3 testsrc2 5 659
clip clip4 rgbtestsrc 7 784
# The cover picture of each clip: its first frame.
for n in 1 2 3 4; do
  ffmpeg -y -hide_banner -loglevel error -i "$out/clip$n.mp4" -frames:v 1 -q:v 8 "$out/../cover$n.jpg"
done
