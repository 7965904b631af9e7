# App icons: white glyphs on transparency (the app tints them), and the gold coin.

SYMBOL_FONT="$REGULAR_FONT"
S=96   # icon size

# Writes a white RGBA icon whose alpha is the gray MASK_GRAPH (white = opaque).
white_from_mask() {
  local out="$1" mask="$2"
  "${FF[@]}" -f lavfi -i "color=c=white:s=${S}x${S}:d=1,format=rgb24" -f lavfi -i "$mask" \
    -filter_complex "[1]extractplanes=r[m];[0][m]alphamerge,format=rgba" -frames:v 1 "${BITEXACT[@]}" -update 1 "$out"
}

glyph_mask() {
  local glyph="$1" size="${2:-70}" font="${3:-$SYMBOL_FONT}"
  echo "color=c=black:s=${S}x${S}:d=1,format=rgb24,drawtext=fontfile=${font}:text='${glyph}':fontsize=${size}:fontcolor=white:x=(w-tw)/2:y=(h-th)/2"
}

# A glyph inside a ring (help, about).
ringed_mask() {
  local glyph="$1"
  echo "color=c=black:s=${S}x${S}:d=1,format=rgb24,geq=r='255*clip(min(hypot(X-47.5\,Y-47.5)-36\,43-hypot(X-47.5\,Y-47.5))+0.5\,0\,1)':g='255*clip(min(hypot(X-47.5\,Y-47.5)-36\,43-hypot(X-47.5\,Y-47.5))+0.5\,0\,1)':b='255*clip(min(hypot(X-47.5\,Y-47.5)-36\,43-hypot(X-47.5\,Y-47.5))+0.5\,0\,1)',drawtext=fontfile=${BOLD_FONT}:text='${glyph}':fontsize=50:fontcolor=white:x=(w-tw)/2:y=(h-th)/2"
}

# Padlock: rounded body plus a half-ring shackle with a keyhole cut out.
lock_mask() {
  local body="min(min(X-22\,74-X)\,min(Y-44\,84-Y))"
  local d="hypot(X-48\,Y-44)"
  local shackle="if(lt(Y\,46)\,min(${d}-14\,22-${d})\,min(min(abs(X-48)-14\,22-abs(X-48))\,50-Y))"
  local hole="hypot(X-48\,Y-60)-6"
  local slot="max(abs(X-48)-2.5\,max(Y-74\,60-Y))"
  echo "color=c=black:s=${S}x${S}:d=1,format=rgb24,geq=r='255*clip(max(min(${body}\,min(${hole}\,${slot}))\,${shackle})+0.5\,0\,1)':g='255*clip(max(min(${body}\,min(${hole}\,${slot}))\,${shackle})+0.5\,0\,1)':b='255*clip(max(min(${body}\,min(${hole}\,${slot}))\,${shackle})+0.5\,0\,1)'"
}

# Gold coin: shaded disc, inner rim and an embossed "T".
make_coin() {
  local out="$1"
  local d="hypot(X-47.5\,Y-47.5)"
  # light from the top left; darker rim band between radius 36 and 40
  local shade="(1.15-0.35*(X+Y)/96)"
  local rim="if(between(${d}\,35\,38.5)\,0.72\,1)"
  "${FF[@]}" \
    -f lavfi -i "color=c=black:s=${S}x${S}:d=1,format=rgb24,geq=r='clip(230*${shade}*${rim}\,0\,255)':g='clip(168*${shade}*${rim}\,0\,255)':b='clip(69*${shade}*${rim}\,0\,255)',drawtext=fontfile=${BOLD_FONT}:text='T':fontsize=48:fontcolor=0x9c6a1c:x=(w-tw)/2+1:y=(h-th)/2+1,drawtext=fontfile=${BOLD_FONT}:text='T':fontsize=48:fontcolor=0xffd98a:x=(w-tw)/2:y=(h-th)/2" \
    -f lavfi -i "color=c=black:s=${S}x${S}:d=1,format=rgb24,geq=r='255*clip(45-${d}+0.5\,0\,1)':g='255*clip(45-${d}+0.5\,0\,1)':b='255*clip(45-${d}+0.5\,0\,1)'" \
    -filter_complex "[1]extractplanes=r[m];[0][m]alphamerge,format=rgba" -frames:v 1 "${BITEXACT[@]}" -update 1 "$out"
}

GENRE_KEYS=(action comedy drama thriller horror romance scifi fantasy documentary animation crime family)
GENRE_GLYPHS=(⚡ ☺ ☁ ⚠ ☠ ♥ ⚛ ♛ ✇ ✎ ⚖ ⌂)
BENEFIT_GLYPHS=(★ ✔ ⬇ ∞)

make_icons() {
  local dir="$MEDIA/icons" k
  mkdir -p "$dir"
  make_coin "$dir/coin.png"
  for k in "${!GENRE_KEYS[@]}"; do
    white_from_mask "$dir/genre-${GENRE_KEYS[$k]}.png" "$(glyph_mask "${GENRE_GLYPHS[$k]}")"
  done
  white_from_mask "$dir/link-help.png" "$(ringed_mask '?')"
  white_from_mask "$dir/link-about.png" "$(ringed_mask 'i')"
  white_from_mask "$dir/link-terms.png" "$(glyph_mask '§' 72 "$BOLD_FONT")"
  white_from_mask "$dir/link-privacy.png" "$(lock_mask)"
  for k in "${!BENEFIT_GLYPHS[@]}"; do
    white_from_mask "$dir/benefit-$((k + 1)).png" "$(glyph_mask "${BENEFIT_GLYPHS[$k]}")"
  done
  echo "icons: coin, genres, links, benefits"
}
