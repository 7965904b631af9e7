# Catalogue artwork: posters, thumbnails, hero images and avatars, all drawn
# from expressions so nothing is copied from elsewhere.

TITLES=("Ember Road" "Glass Harbor" "Night Shift" "Paper Moons" "Iron Orchard" "Salt & Smoke"
  "Last Signal" "Velvet Hour" "Northbound" "Quiet Storm" "Red Meridian" "Echo Valley"
  "Silver Tide" "The Long Fall" "Wildfire" "Lantern Bay" "Static Ghost" "Midnight Run"
  "Cobalt City" "Sundown" "Hollow Crown" "Blue Ashes" "Starfall" "Deep Current")

# Sky top, sky bottom, glow, far hills; one palette per title.
PALETTES=(
  "1a0b2e ff6b35 ffd166 2b1230" "04151f 1b6f8a 9ad1d4 0a2a33" "0b0b1a 3a2e6b c77dff 120d24"
  "1d0f0a b5542c ffe1a8 2a140c" "0d1b0f 4f772d c7f9cc 132a13" "1a1a1a 6d6875 e5989b 241f22"
  "000814 003566 ffc300 001d3d" "2d0320 a4133c ff758f 3a0a1e" "0a1128 1282a2 fefcfb 001f54"
  "111111 4a4e69 c9ada7 22223b" "240002 9d0208 faa307 370617" "0b2027 40798c cfd7c7 12343b"
  "03045e 0077b6 caf0f8 023e8a" "10002b 5a189a e0aaff 240046" "1b0000 dc2f02 ffba08 370617"
  "0f0e0e 7f5539 e6a845 2b1d14" "0a0f0d 2f3e46 84a98c 1b262c" "05010f 3c096c ff006e 10002b"
  "001219 005f73 94d2bd 0a3d45" "260701 e85d04 ffd000 3d0f03" "13111c 5e548e e0b1cb 231942"
  "0d1321 3e5c76 f0ebd8 1d2d44" "000000 14213d fca311 0b132b" "041c1a 0b6e4f 99e2b4 08302a")

# scene_graph W H INDEX -> lavfi graph of sky gradient, glow, two hill layers, vignette.
scene_graph() {
  local w="$1" h="$2" i="$3"
  local p=(${PALETTES[$((i % ${#PALETTES[@]}))]})
  local top=($(hex_rgb "${p[0]}")) bot=($(hex_rgb "${p[1]}")) glow=($(hex_rgb "${p[2]}")) far=($(hex_rgb "${p[3]}"))
  # glow centre and radius, hill shapes: varied by index
  local sx=$(( w * (25 + (i * 37) % 50) / 100 )) sy=$(( h * (30 + (i * 13) % 25) / 100 ))
  local sr=$(( (w < h ? w : h) * (14 + (i * 7) % 12) / 100 ))
  local f1=$(( 3 + i % 5 )) f2=$(( 7 + (i * 3) % 6 )) ph=$(( i * 17 % 31 ))
  local ch expr=() k
  for k in 0 1 2; do
    # 0: sky, 1: + glow (disc with soft halo), 2/3: hill coverage, then blend
    expr[$k]="st(0,${top[$k]}+(${bot[$k]}-${top[$k]})*Y/H);\
st(1,hypot(X-${sx},Y-${sy}));\
st(0,ld(0)+(${glow[$k]}-ld(0))*clip(${sr}-ld(1),0,1)+${glow[$k]}*0.55*exp(-pow(ld(1)/(${sr}*2.2),2)));\
st(2,clip(Y-H*(0.66+0.06*sin(X/W*${f1}+${ph})+0.025*sin(X/W*${f2}*2)),0,1));\
st(0,ld(0)+(${far[$k]}-ld(0))*ld(2));\
st(3,clip(Y-H*(0.80+0.045*sin(X/W*${f2}+${ph}*0.5)+0.02*sin(X/W*${f1}*3)),0,1));\
st(0,ld(0)+(${far[$k]}*0.35-ld(0))*ld(3));\
clip(ld(0),0,255)"
  done
  echo "color=c=black:s=${w}x${h}:d=1,format=rgb24,geq=r='${expr[0]}':g='${expr[1]}':b='${expr[2]}',vignette=angle=PI/4.5"
}

# title_art OUT W H INDEX TITLE TAG
title_art() {
  local out="$1" w="$2" h="$3" i="$4" title="$5" tag="$6"
  local size; size=$(fit_font "$title" $((w * 88 / 100)) $(( (w < h ? w : h) * 13 / 100 )))
  local tsize=$(( (w < h ? w : h) / 22 + 6 ))
  local graph
  graph="$(scene_graph "$w" "$h" "$i")"
  # The app lays titles and tags over its cards, so key art stays free of text unless asked for.
  if [ "${MEDIA_TITLED_ART:-0}" = 1 ]; then
    graph+=",drawtext=fontfile=${BOLD_FONT}:text='${tag}':fontsize=${tsize}:fontcolor=0xE6A845:x=(w-tw)/2:y=h*0.06,"
    graph+="drawtext=fontfile=${BOLD_FONT}:text='${title}':fontsize=${size}:fontcolor=white:shadowcolor=black@0.7:shadowx=2:shadowy=2:x=(w-tw)/2:y=h*0.86-th/2"
  fi
  still_frame "$out" "$graph" -q:v 5
}

# avatar OUT INDEX LETTER: coloured disc with an initial, transparent corners.
AVATAR_COLORS=(e63946 f4a261 2a9d8f 457b9d 8338ec ff006e 06d6a0 ef476f 118ab2 fb8500 6a4c93 3a86ff)
AVATAR_LETTERS=(A M J S L K R E D N T O)
avatar() {
  local out="$1" i="$2" letter="$3"
  local c; c="$(hex_rgb "${AVATAR_COLORS[$i]}")"; c=($c)
  "${FF[@]}" -f lavfi -i "color=c=0x${AVATAR_COLORS[$i]}:s=200x200:d=1,format=rgb24,drawtext=fontfile=${BOLD_FONT}:text='${letter}':fontsize=104:fontcolor=white:x=(w-tw)/2:y=(h-th)/2" \
    -f lavfi -i "color=c=black:s=200x200:d=1,format=rgb24,geq=r='255*clip(99.5-hypot(X-99.5\,Y-99.5)\,0\,1)':g='255*clip(99.5-hypot(X-99.5\,Y-99.5)\,0\,1)':b='255*clip(99.5-hypot(X-99.5\,Y-99.5)\,0\,1)'" \
    -filter_complex "[1]extractplanes=r[m];[0][m]alphamerge,format=rgba" -frames:v 1 "${BITEXACT[@]}" -update 1 "$out"
}

make_images() {
  local dir="$MEDIA/images" n id
  mkdir -p "$dir"
  for n in $(seq 1 24); do
    id=$(printf '%02d' "$n")
    title_art "$dir/poster$id.jpg" 300 450 "$n" "${TITLES[$((n - 1))]}" "TAVRIX ORIGINAL"
    title_art "$dir/thumb$id.jpg" 480 270 "$n" "${TITLES[$((n - 1))]}" "TAVRIX"
  done
  for n in $(seq 1 6); do
    id=$(printf '%02d' "$n")
    title_art "$dir/hero$id.jpg" 600 800 "$((n + 40))" "${TITLES[$((n - 1))]}" "NOW STREAMING"
  done
  for n in $(seq 1 12); do
    id=$(printf '%02d' "$n")
    avatar "$dir/avatar$id.png" "$((n - 1))" "${AVATAR_LETTERS[$((n - 1))]}"
  done
  echo "images: posters, thumbnails, heroes, avatars"
}
