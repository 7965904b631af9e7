# Checks the generated media: every manifest parses as XML, ffprobe reads it,
# it declares MSE-playable codecs, and the folder stays within its size budget.

verify_media() {
  local mpd fail=0
  for mpd in "$MEDIA"/clips/clip*/manifest.mpd "$MEDIA"/episodes/ep*/manifest.mpd; do
    if command -v python3 >/dev/null 2>&1 &&
      ! python3 -c 'import sys, xml.dom.minidom as m; m.parse(sys.argv[1])' "$mpd" 2>/dev/null; then
      echo "verify: $mpd is not valid XML" >&2; fail=1
    fi
    # ffmpeg's DASH reader knows no sidecar text sets: probe a copy without them (beside the
    # original, since the dash demuxer of some builds mis-resolves relative manifest paths).
    local probe; probe="$(cd "$(dirname "$mpd")" && pwd)/.probe.mpd"
    sed '/contentType="text"/,/<\/AdaptationSet>/d' "$mpd" >"$probe"
    if ! ffprobe -v error -show_entries stream=codec_name -of csv=p=0 "$probe" \
      | tr '\n' ' ' | grep -q 'h264 aac'; then
      echo "verify: ffprobe cannot read H.264 + AAC from $mpd" >&2; fail=1
    fi
    rm -f "$probe"
    # Each audio track's language is in its files too, not only in the manifest.
    local init
    for init in "$(dirname "$mpd")"/init-*.m4s; do
      if ffprobe -v error -select_streams a -show_entries stream_tags=language -of csv=p=0 "$init" \
        | grep -qx 'und'; then
        echo "verify: $init has an audio track without a language" >&2; fail=1
      fi
    done
    if ! grep -Eq 'codecs="avc1\.(42c0|4d40)1e"' "$mpd" || ! grep -q 'codecs="mp4a.40.2"' "$mpd"; then
      echo "verify: $mpd lacks avc1 main/baseline or mp4a.40.2 codec strings" >&2; fail=1
    fi
  done
  local kb; kb=$(du -sk "$MEDIA" | cut -f1)
  if [ "$kb" -gt $((15 * 1024)) ]; then
    echo "verify: server/media is ${kb} KB, over the 15 MB budget" >&2; fail=1
  fi
  [ "$fail" -eq 0 ] || { echo "verify: FAILED" >&2; return 1; }
  echo "verify: manifests OK, server/media ${kb} KB"
}
