#!/bin/sh
# Regenerates the committed media (needs ffmpeg; the server itself never does).
# Six 2-second MPEG-TS segments of a moving test pattern with a tone, and a 5-second intro clip.
set -e
cd "$(dirname "$0")/media"
mkdir -p hls
F=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "testsrc2=size=320x180:rate=15:duration=12" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=12" \
  -vf "drawtext=fontfile=$F:text='TRỰC TIẾP  %{pts\:hms}':x=10:y=10:fontsize=16:fontcolor=white:box=1:boxcolor=black@0.6" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast -b:v 180k -maxrate 220k -bufsize 400k \
  -g 30 -keyint_min 30 -sc_threshold 0 -c:a aac -b:a 48k -ac 1 \
  -f hls -hls_time 2 -hls_list_size 0 -hls_segment_type mpegts -hls_segment_filename 'hls/seg%d.ts.seg' hls/source.m3u8
rm hls/source.m3u8
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "smptebars=size=320x180:rate=15:duration=5" \
  -f lavfi -i "sine=frequency=660:sample_rate=44100:duration=5" \
  -vf "drawtext=fontfile=$F:text='QUẢNG CÁO  Lotus Bet':x=(w-tw)/2:y=(h-th)/2:fontsize=22:fontcolor=white:box=1:boxcolor=black@0.7,drawtext=fontfile=$F:text='%{pts\:hms}':x=10:y=h-28:fontsize=14:fontcolor=white" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast -b:v 200k -g 30 \
  -c:a aac -b:a 48k -ac 1 -movflags +faststart intro.mp4
