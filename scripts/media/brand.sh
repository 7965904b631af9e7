# Brand images of the app itself (assets/images/).

GOLD=E6A845

# gold_on_mask OUT W H MASK_GRAPH: brand gold wherever the gray mask is white.
gold_on_mask() {
  local out="$1" w="$2" h="$3" mask="$4"
  "${FF[@]}" -f lavfi -i "color=c=0x${GOLD}:s=${w}x${h}:d=1,format=rgb24" -f lavfi -i "$mask" \
    -filter_complex "[1]extractplanes=r[m];[0][m]alphamerge,format=rgba" -frames:v 1 "${BITEXACT[@]}" -update 1 "$out"
}

text_mask() {
  local w="$1" h="$2" text="$3" size="$4"
  echo "color=c=black:s=${w}x${h}:d=1,format=rgb24,drawtext=fontfile=${BOLD_FONT}:text='${text}':fontsize=${size}:fontcolor=white:x=(w-tw)/2:y=(h-th)/2"
}

# Gold "T" on black, square.
t_on_black() {
  local out="$1" s="$2"
  still_frame "$out" "color=c=black:s=${s}x${s}:d=1,format=rgb24,drawtext=fontfile=${BOLD_FONT}:text='T':fontsize=$((s * 70 / 100)):fontcolor=0x${GOLD}:x=(w-tw)/2:y=(h-th)/2"
}

# A "G" of four coloured arcs with a bar, on transparency.
google_glyph() {
  local out="$1"
  local d="hypot(X-31.5\,Y-31.5)" a="atan2(Y-31.5\,X-31.5)"
  local bar="between(X\,31.5\,57)*between(Y\,27.5\,35.5)"
  local ring="clip(min(${d}-15.5\,26.5-${d})+0.5\,0\,1)"
  local gap="between(${a}\,-PI/4\,-0.02)"
  local mask="max(${ring}*(1-${gap})\,${bar}*clip(57.5-${d}+26\,0\,1))"
  # right and bar blue, top red, left yellow, bottom green
  local pick="if(${bar}+between(${a}\,-PI/4\,PI/4)\,C_B\,if(between(${a}\,-3*PI/4\,-PI/4)\,C_R\,if(between(${a}\,PI/4\,3*PI/4)\,C_G\,C_Y)))"
  local r="${pick//C_B/61}" g="${pick//C_B/125}" b="${pick//C_B/232}"
  r="${r//C_R/229}"; r="${r//C_G/47}"; r="${r//C_Y/246}"
  g="${g//C_R/72}"; g="${g//C_G/158}"; g="${g//C_Y/180}"
  b="${b//C_R/58}"; b="${b//C_G/79}"; b="${b//C_Y/0}"
  "${FF[@]}" -f lavfi -i "color=c=black:s=64x64:d=1,format=rgb24,geq=r='${r}':g='${g}':b='${b}'" \
    -f lavfi -i "color=c=black:s=64x64:d=1,format=rgb24,geq=r='255*${mask}':g='255*${mask}':b='255*${mask}'" \
    -filter_complex "[1]extractplanes=r[m];[0][m]alphamerge,format=rgba" -frames:v 1 "${BITEXACT[@]}" -update 1 "$out"
}

# An apple-like silhouette: three discs, a bite, a leaf and a stem.
# Drawn dark: the sign-in buttons it sits on are white.
APPLE_COLOR=111111
apple_glyph() {
  local out="$1"
  local body="max(max(15-hypot(X-25\,Y-38)\,15-hypot(X-39\,Y-38))\,14-hypot(X-32\,Y-44))"
  local bite="hypot(X-54\,Y-31)-8"
  local u="((X-38)+(Y-13))/1.4142" v="((X-38)-(Y-13))/1.4142"
  local leaf="(1-hypot(${u}/9\,${v}/4))*4"
  local stem="min(min(X-30.5\,33.5-X)\,min(Y-17\,26-Y))"
  local mask="clip(max(max(min(${body}\,${bite})\,${leaf})\,${stem})+0.5\,0\,1)"
  "${FF[@]}" -f lavfi -i "color=c=0x${APPLE_COLOR}:s=64x64:d=1,format=rgb24" \
    -f lavfi -i "color=c=black:s=64x64:d=1,format=rgb24,geq=r='255*${mask}':g='255*${mask}':b='255*${mask}'" \
    -filter_complex "[1]extractplanes=r[m];[0][m]alphamerge,format=rgba" -frames:v 1 "${BITEXACT[@]}" -update 1 "$out"
}

make_brand() {
  mkdir -p "$ASSETS"
  gold_on_mask "$ASSETS/splash_logo.png" 512 512 "$(text_mask 512 512 TAVRIX 104)"
  t_on_black "$ASSETS/icon.png" 1024
  # adaptive foreground: the launcher masks the outer third, so keep the T small
  gold_on_mask "$ASSETS/adaptive-icon.png" 1024 1024 "$(text_mask 1024 1024 T 460)"
  t_on_black "$ASSETS/favicon.png" 48
  google_glyph "$ASSETS/google_icon.png"
  apple_glyph "$ASSETS/apple_icon.png"
  echo "brand: splash logo, app icons, sign-in glyphs"
}
