#!/bin/sh
# Makes the Android launcher icons and splash screens from the app's own pictures
# (src/assets/qorvaLogo.png on src/assets/bg_main.png). The results are committed
# under android/app/src/main/res/; run this again only when those pictures change.
# Needs ImageMagick 6 (Debian: apt-get install imagemagick).
set -eu
cd "$(dirname "$0")/.."
IM=${IMAGEMAGICK_CONVERT:-convert-im6.q16}
command -v "$IM" >/dev/null || IM=convert
LOGO=src/assets/qorvaLogo.png
BACKGROUND=src/assets/bg_main.png
RES=android/app/src/main/res
WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT

# The book and star without the logo's green square: the adaptive icon draws
# that square itself (the gradient in drawable/ic_launcher_background.xml), so
# every launcher's mask cuts the green, never the book.
"$IM" "$LOGO" -alpha set -fuzz 25% -fill none \
  -draw "color 128,20 floodfill" -draw "color 128,235 floodfill" \
  -draw "color 20,128 floodfill" -draw "color 236,128 floodfill" \
  -crop 196x196+30+30 +repage -trim +repage "$WORK/emblem.png"

# Adaptive foreground: 108 dp with the emblem inside the 66 dp safe circle.
"$IM" "$WORK/emblem.png" -resize 224x224 -background none -gravity center -extent 432x432 "$WORK/foreground.png"
# Round legacy icon: the logo's green as a disc under the emblem.
"$IM" -size 192x192 gradient:'#0D8964-#065640' \
  \( -size 192x192 xc:black -fill white -draw "circle 96,96 96,4" \) -alpha off -compose copy_opacity -composite \
  \( "$WORK/emblem.png" -resize 116x116 \) -compose over -gravity center -composite -depth 8 "$WORK/round.png"

for density in mdpi:1 hdpi:1.5 xhdpi:2 xxhdpi:3 xxxhdpi:4; do
  name=${density%%:*}
  scale=${density##*:}
  icon=$(awk "BEGIN { print int(48 * $scale) }")
  layer=$(awk "BEGIN { print int(108 * $scale) }")
  "$IM" "$LOGO" -resize "${icon}x${icon}" "$RES/mipmap-$name/ic_launcher.png"
  "$IM" "$WORK/round.png" -resize "${icon}x${icon}" "$RES/mipmap-$name/ic_launcher_round.png"
  "$IM" "$WORK/foreground.png" -resize "${layer}x${layer}" "$RES/mipmap-$name/ic_launcher_foreground.png"
done

# Splash screens (Android 11 and older show these; 12 and later show the icon
# on the splash colour): the app's background with the logo in the middle.
splash() {
  width=$1 height=$2 out=$3
  side=$(( (width < height ? width : height) * 3 / 10 ))
  "$IM" "$BACKGROUND" -resize "${width}x${height}^" -gravity center -extent "${width}x${height}" \
    \( "$LOGO" -resize "${side}x${side}" \) -gravity center -composite -alpha off "$out"
}
for size in mdpi:320x480 hdpi:480x800 xhdpi:720x1280 xxhdpi:960x1600 xxxhdpi:1280x1920; do
  name=${size%%:*}
  dims=${size##*:}
  w=${dims%x*}
  h=${dims#*x}
  splash "$w" "$h" "$RES/drawable-port-$name/splash.png"
  splash "$h" "$w" "$RES/drawable-land-$name/splash.png"
done
splash 480 320 "$RES/drawable/splash.png"
