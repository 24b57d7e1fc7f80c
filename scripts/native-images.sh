#!/usr/bin/env bash
# Draws the app icons, the splash screens and the Android notification icon of the phone projects from the
# logo's emblem (scripts/emblem.sh). Needs ImageMagick: apt-get install -y imagemagick. Run from the repository
# root; commit the output.
set -euo pipefail

source "$(dirname "$0")/emblem.sh"

RES=android/app/src/main/res
ASSETS=ios/App/App/Assets.xcassets

# splash W H OUT: the emblem on white, a third of the shorter side.
splash() {
  local width=$1 height=$2 out=$3 side tile
  side=$(( width < height ? width : height ))
  tile=$(mktemp --suffix=.png)
  draw "$(( side / 3 ))" 1 none "$BLUE" white "$tile"
  "$CONVERT" -size "${width}x${height}" xc:white "$tile" -gravity center -composite -strip "$out"
  rm -f "$tile"
}

for density in mdpi:1 hdpi:1.5 xhdpi:2 xxhdpi:3 xxxhdpi:4; do
  name=${density%%:*} factor=${density##*:}
  px() { awk -v f="$factor" -v dp="$1" 'BEGIN { printf "%d", f * dp }'; }
  # Legacy and round launcher icons: the round emblem with a small margin.
  draw "$(px 48)" 0.92 none "$BLUE" white "$RES/mipmap-$name/ic_launcher.png"
  draw "$(px 48)" 0.92 none "$BLUE" white "$RES/mipmap-$name/ic_launcher_round.png"
  # Adaptive foreground: the white T on the blue background colour; the launcher's mask takes the circle's place.
  draw "$(px 108)" 0.667 none none white "$RES/mipmap-$name/ic_launcher_foreground.png"
  # Notification icon: a white silhouette, the T cut out (drawn as a grey mask, then turned into alpha).
  draw "$(px 24)" 0.92 black white black "$RES/drawable-$name/ic_stat_notify.png"
  "$CONVERT" "$RES/drawable-$name/ic_stat_notify.png" -background white -alpha shape -strip "$RES/drawable-$name/ic_stat_notify.png"
done

for size in port-mdpi:320x480 port-hdpi:480x800 port-xhdpi:720x1280 port-xxhdpi:960x1600 port-xxxhdpi:1280x1920 \
  land-mdpi:480x320 land-hdpi:800x480 land-xhdpi:1280x720 land-xxhdpi:1600x960 land-xxxhdpi:1920x1280; do
  dims=${size##*:}
  splash "${dims%x*}" "${dims#*x}" "$RES/drawable-${size%%:*}/splash.png"
done
splash 480 320 "$RES/drawable/splash.png"

# iOS: the store icon has no transparency, so the T stands on a full blue square (iOS rounds the corners).
draw 1024 0.667 "$BLUE" "$BLUE" white "$ASSETS/AppIcon.appiconset/AppIcon-512@2x.png"
for name in splash-2732x2732 splash-2732x2732-1 splash-2732x2732-2; do
  splash 2732 2732 "$ASSETS/Splash.imageset/$name.png"
done
"$CONVERT" "$ASSETS/AppIcon.appiconset/AppIcon-512@2x.png" -alpha off -strip "$ASSETS/AppIcon.appiconset/AppIcon-512@2x.png"
