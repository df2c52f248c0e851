#!/usr/bin/env sh
# Draws the deposit page's looping header band (2 s, 15 fps) with Debian's ffmpeg; run once, the
# output is committed. Text in the app's Roboto.
set -eu
cd "$(dirname "$0")/../.."
font=node_modules/@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf
ffmpeg -v error -y \
  -f lavfi -i "gradients=s=640x120:c0=0x0B2545:c1=0x3A1C71:c2=0x0B2545:x0=0:y0=0:x1=640:y1=120:d=2:speed=0.015:r=15" \
  -vf "drawbox=x='mod(t*480,900)-160':y=0:w=90:h=120:color=white@0.12:t=fill,\
drawtext=fontfile=$font:text='KESTROVA':fontcolor=0xF0C440:fontsize=54:x=(w-tw)/2:y=(h-th)/2-8:shadowcolor=black@0.5:shadowx=2:shadowy=2,\
drawtext=fontfile=$font:text='NẠP TIỀN NHANH • AN TOÀN':fontcolor=white@0.85:fontsize=18:x=(w-tw)/2:y=h-28" \
  -t 2 -c:v libx264 -pix_fmt yuv420p -crf 32 -movflags +faststart -an \
  assets/videos/20250522185608.mp4
