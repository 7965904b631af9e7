# DASH test streams: H.264 main@3.0 yuv420p + AAC-LC in fragmented MP4,
# 2 s segments with a keyframe at every segment start.

SEG=2
FPS=25

# Per-stream background pattern, tinted so every stream looks different.
# pattern_graph KIND W H DUR INDEX
pattern_graph() {
  local kind="$1" w="$2" h="$3" d="$4" i="$5"
  local hue=$(( (i * 47) % 360 ))
  case "$kind" in
    gradients)
      local cols=("ff3d7f 3a0ca3 ffbe0b" "06d6a0 118ab2 073b4c" "f72585 7209b7 4cc9f0" "fb5607 ffbe0b 8338ec" "2ec4b6 e71d36 ff9f1c" "9b5de5 f15bb5 00bbf9")
      local c=(${cols[$((i % ${#cols[@]}))]})
      echo "gradients=s=${w}x${h}:r=${FPS}:d=${d}:c0=0x${c[0]}:c1=0x${c[1]}:c2=0x${c[2]}:nb_colors=3:seed=$((100 + i)):speed=0.03"
      ;;
    mandelbrot)
      echo "mandelbrot=s=${w}x${h}:r=${FPS}:start_scale=3:end_scale=1.2:end_pts=$((d * 8)),trim=duration=${d},hue=h=${hue}:s=1.2"
      ;;
    life)
      local cw=$((w / 8)) ch=$((h / 8))
      echo "life=s=${cw}x${ch}:r=${FPS}:seed=$((7 + i)):ratio=0.3:mold=12:life_color=#ffffff:death_color=#101020:mold_color=#3050ff,trim=duration=${d},scale=${w}x${h}:flags=neighbor,hue=h=${hue}"
      ;;
    testsrc2)
      echo "testsrc2=s=${w}x${h}:r=${FPS}:d=${d},hue=h=${hue}"
      ;;
  esac
}

# Full picture graph: pattern + big title + running timestamp + a moving marker.
stream_graph() {
  local kind="$1" w="$2" h="$3" d="$4" i="$5" title="$6"
  local short=$(( w < h ? w : h ))
  local tsize=$(fit_font "$title" $((w * 85 / 100)) $((short * 2 / 11)))
  local small=$((short / 14))
  printf '%s' "$(pattern_graph "$kind" "$w" "$h" "$d" "$i"),format=yuv420p,"
  printf '%s' "drawbox=x=0:y=ih*0.36:w=iw:h=ih*0.16:color=black@0.45:t=fill,"
  printf '%s' "drawtext=fontfile=${BOLD_FONT}:text='${title}':fontsize=${tsize}:fontcolor=white:borderw=3:bordercolor=black@0.6:x=(w-tw)/2:y=h*0.44-th/2,"
  printf '%s' "drawtext=fontfile=${REGULAR_FONT}:text='%{pts\\:hms}':fontsize=${small}:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=8:x=(w-tw)/2:y=h*0.82,"
  printf '%s' "drawtext=fontfile=${BOLD_FONT}:text='●':fontsize=${small}:fontcolor=0xE6A845:x=mod(t*w/4\\,w-tw):y=h*0.36-th-10"
}

# make_stream OUTDIR KIND W H DUR INDEX TITLE TONE_HZ
make_stream() {
  local out="$1" kind="$2" w="$3" h="$4" d="$5" i="$6" title="$7" tone="$8"
  rm -rf "$out"; mkdir -p "$out"
  local graph; graph="$(stream_graph "$kind" "$w" "$h" "$d" "$i" "$title")"
  ( cd "$out" && "${FF[@]}" \
      -f lavfi -i "$graph" \
      -f lavfi -i "sine=frequency=${tone}:sample_rate=48000:duration=${d},volume=0.08" \
      -map 0:v -map 1:a -t "$d" \
      -c:v libx264 -profile:v main -level:v 3.0 -pix_fmt yuv420p -preset medium -threads 1 \
      -b:v 400k -maxrate 500k -bufsize 1000k \
      -g $((SEG * FPS)) -keyint_min $((SEG * FPS)) -sc_threshold 0 \
      -force_key_frames "expr:gte(t,n_forced*${SEG})" \
      -c:a aac -profile:a aac_low -b:a 48k -ac 1 -ar 48000 \
      "${BITEXACT[@]}" \
      -f dash -seg_duration "$SEG" -use_template 1 -use_timeline 0 \
      -adaptation_sets "id=0,streams=v id=1,streams=a" \
      -init_seg_name 'init-$RepresentationID$.m4s' \
      -media_seg_name 'chunk-$RepresentationID$-$Number%05d$.m4s' \
      manifest.mpd )
}

# First frame of a clip as its poster: same graph, rendered before encoding.
make_first_frame() {
  local jpg="$1" kind="$2" w="$3" h="$4" d="$5" i="$6" title="$7"
  still_frame "$jpg" "$(stream_graph "$kind" "$w" "$h" "$d" "$i" "$title")" -q:v 6
}

KINDS=(gradients mandelbrot life testsrc2)

make_streams() {
  mkdir -p "$MEDIA/clips" "$MEDIA/episodes" "$MEDIA/images"
  local n id
  for n in 1 2 3 4 5 6 7 8; do
    id=$(printf '%02d' "$n")
    echo "stream clips/clip$id"
    make_stream "$MEDIA/clips/clip$id" "${KINDS[$(((n - 1) % 4))]}" 360 640 $((6 + n % 2 * 2)) "$n" "Zume $n" $((330 + n * 55))
    make_first_frame "$MEDIA/images/clipposter$id.jpg" "${KINDS[$(((n - 1) % 4))]}" 360 640 $((6 + n % 2 * 2)) "$n" "Zume $n"
  done
  for n in 1 2 3 4; do
    id=$(printf '%02d' "$n")
    echo "stream episodes/ep$id"
    make_stream "$MEDIA/episodes/ep$id" "${KINDS[$((n % 4))]}" 640 360 8 $((n + 20)) "Episode $n" $((220 + n * 70))
  done
}
