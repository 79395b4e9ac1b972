#!/usr/bin/env bash
# Renders these sources to the JPEGs the app bundles, at 3x their design size, on white.
# Needs rsvg-convert (Debian: librsvg2-bin) and the repository's node_modules (jimp-compact).
set -euo pipefail
cd "$(dirname "$0")"
for source in *.svg; do
  name="${source%.svg}"
  rsvg-convert --zoom 3 --background-color white --format png "$source" --output "/tmp/${name}.png"
  node -e '
    const Jimp = require("jimp-compact");
    Jimp.read(process.argv[1]).then((image) => image.quality(85).writeAsync(process.argv[2]));
  ' "/tmp/${name}.png" "../../${name}.jpg"
done
