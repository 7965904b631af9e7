#!/usr/bin/env bash
# Regenerates every test media file of the dev backend (server/media/) and the
# app's brand images (assets/images/). Output is deterministic for a given
# ffmpeg build, so re-running it leaves git clean.
#
#   bash scripts/make-media.sh            # everything
#   bash scripts/make-media.sh streams    # only some groups: streams|images|icons|brand|verify
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
MEDIA="$ROOT/server/media"
ASSETS="$ROOT/assets/images"
HERE="$ROOT/scripts/media"

for tool in ffmpeg ffprobe; do
  if ! command -v "$tool" >/dev/null 2>&1; then
    echo "make-media: '$tool' not found. Install it first, e.g. 'apt-get install -y ffmpeg'." >&2
    exit 1
  fi
done

source "$HERE/common.sh"
source "$HERE/streams.sh"
source "$HERE/images.sh"
source "$HERE/icons.sh"
source "$HERE/brand.sh"
source "$HERE/verify.sh"

groups=("$@")
[ ${#groups[@]} -eq 0 ] && groups=(streams images icons brand verify)

for g in "${groups[@]}"; do
  case "$g" in
    streams) make_streams ;;
    images) make_images ;;
    icons) make_icons ;;
    brand) make_brand ;;
    verify) verify_media ;;
    *) echo "make-media: unknown group '$g' (streams|images|icons|brand|verify)" >&2; exit 2 ;;
  esac
done

echo "make-media: done. server/media is $(du -sh "$MEDIA" | cut -f1)."
