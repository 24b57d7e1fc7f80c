# The logo's emblem (the blue circle with the white T of public/assets/imgs/tarnel.png, measured on its 108 px
# circle), drawn by ImageMagick; sourced by the scripts that make the app's images.

BLUE='#005798'
# /usr/local/bin may hold something else under the same name.
CONVERT=$(command -v /usr/bin/convert || command -v convert)

# The T on a 108-unit square.
T_SHAPE='rectangle 24,32 83.99,45.99 rectangle 47,32 60.99,93.99'

# draw SIZE PART BACKGROUND CIRCLE_FILL T_FILL OUT: the emblem, PART of SIZE wide, centred on a SIZE square.
draw() {
  local size=$1 part=$2 background=$3 circle=$4 t=$5 out=$6
  local scale offset
  scale=$(awk -v s="$size" -v p="$part" 'BEGIN { printf "%.6f", s * p / 108 }')
  offset=$(awk -v s="$size" -v p="$part" 'BEGIN { printf "%.6f", s * (1 - p) / 2 }')
  mkdir -p "$(dirname "$out")"
  "$CONVERT" -size "${size}x${size}" "xc:$background" \
    -draw "translate $offset,$offset scale $scale,$scale fill $circle circle 54,54 54,0 fill $t $T_SHAPE" \
    -strip "$out"
}
