#!/usr/bin/env bash
# Renders the hand-drawn sources to the PNGs the app bundles, at 3x their design size.
# Needs rsvg-convert (Debian: librsvg2-bin) and, for the logo's wordmark, Liberation Sans.
set -euo pipefail
cd "$(dirname "$0")"
for source in *.svg; do
  name="${source%.svg}"
  rsvg-convert --zoom 3 --format png "$source" --output "../${name}.png"
done
if command -v optipng >/dev/null; then optipng -quiet -o5 ../*.png; fi
