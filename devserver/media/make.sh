#!/bin/sh
# Regenerates the demo's sample streams: 10 s of a 320x180 test pattern in H.264 at a low bit rate, as
# fragmented MP4 of 1 s fragments (the demo loops it as an endless live stream), and 9 s as an HLS
# playlist of three 3 s segments (the demo serves a sliding live playlist over them). The segments are
# named .m2ts so that no TypeScript tool takes them for sources.
set -eu
cd "$(dirname "$0")"
SURSA="testsrc2=size=320x180:rate=15:duration=10"
SURSA_HLS="testsrc2=size=320x180:rate=15:duration=9"
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$SURSA" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -b:v 120k -maxrate 150k -bufsize 300k -g 15 \
  -movflags +frag_keyframe+empty_moov+default_base_moof -an live.mp4
rm -f hls.m3u8 hls*.m2ts
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$SURSA_HLS" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -b:v 120k -maxrate 150k -bufsize 300k -g 15 \
  -f hls -hls_time 3 -hls_list_size 0 -hls_playlist_type vod -hls_segment_filename 'hls%d.m2ts' -an hls.m3u8
# One minute of cloud copy as an ordinary (not fragmented) MP4 with its index first, a key frame every
# second, so a player can seek in it over range requests.
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "testsrc2=size=320x180:rate=10:duration=60" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -b:v 40k -maxrate 60k -bufsize 120k -g 10 \
  -movflags +faststart -an cloud.mp4
