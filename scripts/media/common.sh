# Shared helpers for the media generators (sourced by scripts/make-media.sh).

BOLD_FONT="$(fc-match -f '%{file}' 'DejaVu Sans:style=Bold' 2>/dev/null || true)"
REGULAR_FONT="$(fc-match -f '%{file}' 'DejaVu Sans' 2>/dev/null || true)"
[ -f "$BOLD_FONT" ] || BOLD_FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
[ -f "$REGULAR_FONT" ] || REGULAR_FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
if [ ! -f "$BOLD_FONT" ] || [ ! -f "$REGULAR_FONT" ]; then
  echo "make-media: DejaVu fonts not found. Install them with 'apt-get install -y fonts-dejavu-core'." >&2
  exit 1
fi

# Bit-exact flags keep encoder/version tags out of the files so reruns match.
FF=(ffmpeg -hide_banner -loglevel error -nostdin -y)
BITEXACT=(-fflags +bitexact -flags:v +bitexact -flags:a +bitexact -map_metadata -1)

# "RRGGBB" -> "R G B" in decimal
hex_rgb() {
  local h="${1#\#}"
  echo "$((16#${h:0:2})) $((16#${h:2:2})) $((16#${h:4:2}))"
}

# Writes one still frame from a lavfi graph: still_frame OUT GRAPH [extra ffmpeg args...]
still_frame() {
  local out="$1" graph="$2"; shift 2
  "${FF[@]}" -f lavfi -i "$graph" -frames:v 1 "${BITEXACT[@]}" -update 1 "$@" "$out"
}

# Font size that fits TEXT on one line within WIDTH px (bold DejaVu is ~0.7em per char).
fit_font() {
  local text="$1" width="$2" max="$3"
  local n=${#text}
  local s=$(( width * 100 / (n * 70) ))
  [ "$s" -gt "$max" ] && s="$max"
  echo "$s"
}
