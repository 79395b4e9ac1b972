#!/usr/bin/env bash
# Renders these sources to the JPEGs the app bundles at 1x, 2x and 3x of their design size, so an
# image shown at its natural size stays sharp on every screen density.
# Needs rsvg-convert (Debian: librsvg2-bin) and the repository's node_modules (jimp-compact).
set -euo pipefail
cd "$(dirname "$0")"
for source in *.svg; do
  name="${source%.svg}"
  for scale in 1 2 3; do
    suffix=$([ "$scale" = 1 ] && echo "" || echo "@${scale}x")
    rsvg-convert --zoom "$scale" --background-color white --format png "$source" --output "/tmp/${name}.png"
    node -e '
      const Jimp = require("jimp-compact");
      Jimp.read(process.argv[1]).then((image) => image.quality(85).writeAsync(process.argv[2]));
    ' "/tmp/${name}.png" "../../${name}${suffix}.jpg"
  done
done
