# DASH streams: H.264 main@3.0 yuv420p renditions + AAC-LC audio in fragmented MP4,
# 2 s segments with a keyframe at every segment start, a segment timeline so the
# manifest names exactly the segments written, and bandwidths measured from the files.
#
# The pictures are slow landscapes in the palettes of the catalogue artwork (a sky,
# a drifting glow and two hill layers at different speeds): no text, no test cards.

SEG=2
FPS=25

# moving_scene W H DUR INDEX -> lavfi graph. Drawn at half size (the scene is soft
# gradients) and scaled up, which keeps generation quick.
moving_scene() {
  local w="$1" h="$2" d="$3" i="$4"
  local sw=$((w / 2)) sh=$((h / 2))
  local p=(${PALETTES[$((i % ${#PALETTES[@]}))]})
  local top=($(hex_rgb "${p[0]}")) bot=($(hex_rgb "${p[1]}")) glow=($(hex_rgb "${p[2]}")) far=($(hex_rgb "${p[3]}"))
  local sx=$((sw * (25 + (i * 37) % 50) / 100)) sy=$((sh * (30 + (i * 13) % 25) / 100))
  local sr=$(((sw < sh ? sw : sh) * (14 + (i * 7) % 12) / 100))
  local f1=$((3 + i % 5)) f2=$((7 + (i * 3) % 6)) ph=$((i * 17 % 31))
  local expr=() k
  for k in 0 1 2; do
    expr[$k]="st(0,${top[$k]}+(${bot[$k]}-${top[$k]})*Y/H);\
st(1,hypot(X-${sx}-W*0.08*sin(T/9),Y-${sy}-H*0.05*cos(T/7)));\
st(0,ld(0)+(${glow[$k]}-ld(0))*clip(${sr}-ld(1),0,1)+${glow[$k]}*0.55*exp(-pow(ld(1)/(${sr}*2.2),2)));\
st(2,clip((Y-H*(0.66+0.06*sin(X/W*${f1}+${ph}+T*0.05)+0.025*sin(X/W*${f2}*2+T*0.05)))*2,0,1));\
st(0,ld(0)+(${far[$k]}-ld(0))*ld(2));\
st(3,clip((Y-H*(0.80+0.045*sin(X/W*${f2}+${ph}*0.5+T*0.12)+0.02*sin(X/W*${f1}*3+T*0.12)))*2,0,1));\
st(0,ld(0)+(${far[$k]}*0.35-ld(0))*ld(3));\
clip(ld(0),0,255)"
  done
  echo "color=c=black:s=${sw}x${sh}:r=${FPS}:d=${d},format=rgb24,geq=r='${expr[0]}':g='${expr[1]}':b='${expr[2]}',scale=${w}x${h}:flags=bicubic,vignette=angle=PI/4.5,format=yuv420p"
}

# A soft chord that swells and fades: aevalsrc expression for a root frequency.
pad_sound() {
  local root="$1" d="$2"
  echo "aevalsrc='0.05*(sin(2*PI*${root}*t)+0.7*sin(2*PI*${root}*1.26*t)+0.5*sin(2*PI*${root}*1.5*t))*(0.55+0.45*sin(2*PI*t/8))*min(1,t/1.5)*min(1,(${d}-t)/1.5)':s=48000:d=${d}"
}

# make_stream OUTDIR W H DUR INDEX ROOT_HZ RENDITIONS [AUDIO2_ROOT_HZ]
#   RENDITIONS: "WxH:MAXKBPS ..." from the top one down; the first is what starts.
make_stream() {
  local out="$1" w="$2" h="$3" d="$4" i="$5" root="$6" renditions="$7" root2="${8:-}"
  rm -rf "$out"; mkdir -p "$out"
  local rs=($renditions) n=${#renditions} k
  n=${#rs[@]}
  local split="[0:v]split=${n}" graph="" maps=() opts=() vids=""
  for k in $(seq 0 $((n - 1))); do split+="[s$k]"; done
  graph="${split};"
  for k in $(seq 0 $((n - 1))); do
    local size="${rs[$k]%%:*}" rate="${rs[$k]##*:}"
    graph+="[s$k]scale=${size/x/:}:flags=bicubic[v$k];"
    maps+=(-map "[v$k]")
    opts+=(-maxrate:v:$k "${rate}k" -bufsize:v:$k "$((rate * 2))k" -crf:v:$k 23)
    vids+="${vids:+,}$k"
  done
  graph="${graph%;}"
  local audio=(-f lavfi -i "$(pad_sound "$root" "$d")") sets="id=0,streams=${vids} id=1,streams=${n}"
  maps+=(-map 1:a)
  local meta=(-metadata:s:a:0 language=eng)
  if [ -n "$root2" ]; then
    audio+=(-f lavfi -i "$(pad_sound "$root2" "$d")")
    maps+=(-map 2:a)
    meta+=(-metadata:s:a:1 language=spa)
    sets+=" id=2,streams=$((n + 1))"
  fi
  ( cd "$out" && "${FF[@]}" \
      -f lavfi -i "$(moving_scene "$w" "$h" "$d" "$i")" "${audio[@]}" \
      -filter_complex "$graph" "${maps[@]}" -t "$d" \
      -c:v libx264 -profile:v main -level:v 3.0 -pix_fmt yuv420p -preset medium -threads 1 \
      "${opts[@]}" \
      -g $((SEG * FPS)) -keyint_min $((SEG * FPS)) -sc_threshold 0 \
      -force_key_frames "expr:gte(t,n_forced*${SEG})" \
      -c:a aac -profile:a aac_low -b:a 32k -ac 1 -ar 48000 "${meta[@]}" \
      "${BITEXACT[@]}" \
      -f dash -seg_duration "$SEG" -use_template 1 -use_timeline 1 \
      -adaptation_sets "$sets" \
      -init_seg_name 'init-$RepresentationID$.m4s' \
      -media_seg_name 'chunk-$RepresentationID$-$Number%05d$.m4s' \
      manifest.mpd )
}

# First frame of a stream as its poster, from the same scene.
make_first_frame() {
  local jpg="$1" w="$2" h="$3" i="$4"
  still_frame "$jpg" "$(moving_scene "$w" "$h" 1 "$i")" -q:v 6
}

# Seek-bar previews: one picture every THUMB_EVERY seconds of the same scene, tiled into one
# JPEG sheet, and a WebVTT track whose cues point at their tile (`thumbnails.jpg#xywh=x,y,w,h`).
THUMB_EVERY=2
THUMB_COLUMNS=5
# make_thumbnails OUTDIR W H DUR INDEX (the tile is 160 wide for landscape, 90 for portrait)
make_thumbnails() {
  local out="$1" w="$2" h="$3" d="$4" i="$5"
  local tw th
  if [ "$w" -ge "$h" ]; then tw=160; th=$((160 * h / w / 2 * 2)); else tw=90; th=$((90 * h / w / 2 * 2)); fi
  local count=$(((d + THUMB_EVERY - 1) / THUMB_EVERY))
  local rows=$(((count + THUMB_COLUMNS - 1) / THUMB_COLUMNS))
  "${FF[@]}" -f lavfi -i "$(moving_scene "$w" "$h" "$d" "$i")" \
    -vf "fps=1/${THUMB_EVERY}:round=down,scale=${tw}:${th}:flags=bicubic,tile=${THUMB_COLUMNS}x${rows}" \
    -frames:v 1 -q:v 7 "${BITEXACT[@]}" -update 1 "$out/thumbnails.jpg"
  {
    echo "WEBVTT"
    local k from to
    for k in $(seq 0 $((count - 1))); do
      from=$((k * THUMB_EVERY)); to=$(((k + 1) * THUMB_EVERY)); [ "$to" -gt "$d" ] && to=$d
      echo
      printf '%02d:%02d:%02d.000 --> %02d:%02d:%02d.000\n' $((from / 3600)) $((from / 60 % 60)) $((from % 60)) \
        $((to / 3600)) $((to / 60 % 60)) $((to % 60))
      echo "thumbnails.jpg#xywh=$((k % THUMB_COLUMNS * tw)),$((k / THUMB_COLUMNS * th)),${tw},${th}"
    done
  } >"$out/thumbnails.vtt"
}

# Subtitles of the first episode stream, timed to its 30 s.
write_subtitles() {
  cat >"$1" <<'VTT'
WEBVTT

00:00:01.000 --> 00:00:04.500
The tide is turning. Can you feel it?

00:00:05.500 --> 00:00:09.000
We leave at first light, before the harbour wakes.

00:00:10.500 --> 00:00:14.000
Nobody follows us past the ridge.

00:00:15.500 --> 00:00:19.000
Then we keep walking until the sky runs out.

00:00:20.500 --> 00:00:24.000
Look. There, above the hills.

00:00:25.000 --> 00:00:29.000
[music swells]
VTT
}

PORTRAIT_RENDITIONS="360x640:420 240x426:230 144x256:110"
LANDSCAPE_RENDITIONS="640x360:420 426x240:230 256x144:110"

make_streams() {
  mkdir -p "$MEDIA/clips" "$MEDIA/episodes" "$MEDIA/images"
  local n id
  for n in 1 2 3 4 5 6 7 8; do
    id=$(printf '%02d' "$n")
    echo "stream clips/clip$id"
    make_stream "$MEDIA/clips/clip$id" 360 640 $((6 + n % 2 * 2)) "$((n * 3))" $((196 + n * 22)) "$PORTRAIT_RENDITIONS"
    make_thumbnails "$MEDIA/clips/clip$id" 360 640 $((6 + n % 2 * 2)) "$((n * 3))"
    make_first_frame "$MEDIA/images/clipposter$id.jpg" 360 640 "$((n * 3))"
    finish_manifest "$MEDIA/clips/clip$id"
  done
  for n in 1 2 3 4; do
    id=$(printf '%02d' "$n")
    echo "stream episodes/ep$id"
    if [ "$n" = 1 ]; then
      make_stream "$MEDIA/episodes/ep$id" 640 360 30 $((n * 5 + 1)) 174 "$LANDSCAPE_RENDITIONS" 196
      write_subtitles "$MEDIA/episodes/ep$id/subtitles-en.vtt"
      finish_manifest "$MEDIA/episodes/ep$id" --subtitles subtitles-en.vtt:en:English
    else
      make_stream "$MEDIA/episodes/ep$id" 640 360 30 $((n * 5 + 1)) $((150 + n * 24)) "$LANDSCAPE_RENDITIONS"
      finish_manifest "$MEDIA/episodes/ep$id"
    fi
    make_thumbnails "$MEDIA/episodes/ep$id" 640 360 30 $((n * 5 + 1))
  done
}

# Measured bandwidths, audio labels and the subtitle set go into the manifest; the audio
# languages of the manifest go into the audio init segments too (the muxer leaves them "und").
finish_manifest() {
  (cd "$ROOT" && node_modules/.bin/tsx scripts/media/finishManifest.ts "$@" &&
    node_modules/.bin/tsx scripts/media/tagLanguages.ts "$1")
}
