#!/usr/bin/env bash
# Draws the web app manifest's icons from the logo's emblem (scripts/emblem.sh) into public/assets/icons. Needs
# ImageMagick: apt-get install -y imagemagick. Run from the repository root; commit the output.
set -euo pipefail

source "$(dirname "$0")/emblem.sh"

ICONS=public/assets/icons

# The round emblem with a small margin, on transparency, as the launcher icons of the phones.
for size in 192 512; do
  draw "$size" 0.92 none "$BLUE" white "$ICONS/icon-$size.png"
done
# Maskable: the T on a full blue square, inside the central circle that every mask keeps (80 % of the side).
draw 512 0.667 "$BLUE" "$BLUE" white "$ICONS/maskable-512.png"
"$CONVERT" "$ICONS/maskable-512.png" -alpha off -strip "$ICONS/maskable-512.png"
# Eight bits a channel are all a browser shows, at a third of the bytes.
for icon in "$ICONS"/*.png; do
  "$CONVERT" "$icon" -depth 8 -strip "$icon"
done
