#!/usr/bin/env bash
# Generates the Android project in a throwaway copy of the repository, without and with a
# Firebase file, and checks what the config plugins wrote: the video player's extensions,
# Firebase and Google Sign-In, a release build that refuses plain HTTP, exactly the permissions
# the app needs, no backup of app data, the Firebase fact the app reads at run time, and that
# the release configuration carries no development sign-in.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

fail() { echo "android prebuild check: $*" >&2; exit 1; }
has() { grep -q -- "$2" "$1" || fail "$1 lacks: $2"; }
lacks() { ! grep -q -- "$2" "$1" || fail "$1 should not have: $2"; }

prebuild() { # $1 = folder name; remaining: environment assignments
  local dir="$work/$1"; shift
  mkdir -p "$dir"
  (cd "$root" && tar --exclude=./node_modules --exclude=./.git --exclude=./dist --exclude=./android \
    --exclude=./ios --exclude=./e2e/artifacts --exclude=./dist-android -cf - .) | tar -xf - -C "$dir"
  ln -s "$root/node_modules" "$dir/node_modules"
  (cd "$dir" && env EXPO_OFFLINE=1 CI=1 EXPO_NO_TELEMETRY=1 "$@" \
    npx expo prebuild -p android --no-install >"$dir/prebuild.log" 2>&1) ||
    { cat "$dir/prebuild.log" >&2; fail "prebuild failed in $1"; }
  echo "$dir/android"
}

check_common() { # $1 = android folder
  local a="$1"
  [ -f "$a/app/build.gradle" ] || fail "no app/build.gradle in $a"
  # Video: the player's DASH extension is switched on.
  has "$a/gradle.properties" 'RNVideo_useExoplayerDash=true'
  # Plain HTTP: refused by the release policy, allowed to loopback in debug builds only.
  local manifest="$a/app/src/main/AndroidManifest.xml"
  has "$manifest" 'android:usesCleartextTraffic="false"'
  has "$manifest" 'android:networkSecurityConfig="@xml/network_security_config"'
  local release="$a/app/src/main/res/xml/network_security_config.xml"
  has "$release" '<base-config cleartextTrafficPermitted="false"'
  lacks "$release" 'cleartextTrafficPermitted="true"'
  for set in debug debugOptimized; do
    local debug="$a/app/src/$set/res/xml/network_security_config.xml"
    has "$debug" '<domain-config cleartextTrafficPermitted="true">'
    has "$debug" '<domain includeSubdomains="false">127.0.0.1</domain>'
    has "$debug" '<base-config cleartextTrafficPermitted="false"'
  done
  has "$manifest" 'android:scheme="tavrix"'
  # Permissions: exactly these are asked for; the template's storage and overlay ones are
  # removed (tools:node="remove" keeps libraries from adding them back).
  local granted
  granted="$(grep -o '<uses-permission [^>]*>' "$manifest" | grep -v 'tools:node="remove"' |
    sed -E 's/.*android:name="([^"]+)".*/\1/' | sort | tr '\n' ' ')"
  [ "$granted" = "$PERMISSIONS" ] || fail "permissions are [$granted], expected [$PERMISSIONS]"
  for blocked in READ_EXTERNAL_STORAGE WRITE_EXTERNAL_STORAGE SYSTEM_ALERT_WINDOW; do
    grep -q "android.permission.$blocked\" tools:node=\"remove\"" "$manifest" ||
      fail "$blocked is not removed from the manifest"
  done
  # Sign-in and the stored session must not be copied off the device by backups.
  has "$manifest" 'android:allowBackup="false"'
  lacks "$manifest" 'android:allowBackup="true"'
}

PERMISSIONS="android.permission.INTERNET android.permission.POST_NOTIFICATIONS android.permission.VIBRATE "

# The public app config of a copy, as the build embeds it: `extra.firebaseEnabled` must match
# whether the Firebase file was given, since that is the one fact the app reads.
firebase_fact() { # $1 = copy folder; remaining: environment assignments
  local dir="$1"; shift
  (cd "$dir" && env EXPO_OFFLINE=1 CI=1 EXPO_NO_TELEMETRY=1 "$@" npx expo config --type public --json) |
    node -e 'let s="";process.stdin.on("data",c=>s+=c).on("end",()=>console.log(JSON.parse(s).extra?.firebaseEnabled))'
}

plain="$(prebuild plain)"
check_common "$plain"
lacks "$plain/app/build.gradle" 'com.google.gms.google-services'
[ "$(firebase_fact "$work/plain")" = "false" ] || fail "the app would think Firebase is there"
echo "android prebuild without Firebase: ok"

# A stand-in Firebase file of a made-up project: enough for the plugins, useless for a service.
standin="$work/google-services.json"
cat >"$standin" <<'JSON'
{
  "project_info": { "project_number": "000000000000", "project_id": "tavrix-standin", "storage_bucket": "tavrix-standin.appspot.com" },
  "client": [
    {
      "client_info": {
        "mobilesdk_app_id": "1:000000000000:android:0000000000000000",
        "android_client_info": { "package_name": "com.tavrix.app" }
      },
      "oauth_client": [],
      "api_key": [{ "current_key": "stand-in" }],
      "services": { "appinvite_service": { "other_platform_oauth_client": [] } }
    }
  ],
  "configuration_version": "1"
}
JSON
firebase="$(prebuild firebase GOOGLE_SERVICES_JSON="$standin")"
check_common "$firebase"
# Firebase and Google Sign-In: the Google services Gradle plugin, applied, with the file copied in.
has "$firebase/build.gradle" 'com.google.gms:google-services'
has "$firebase/app/build.gradle" 'com.google.gms.google-services'
[ -f "$firebase/app/google-services.json" ] || fail "google-services.json was not copied"
[ "$(firebase_fact "$work/firebase" GOOGLE_SERVICES_JSON="$standin")" = "true" ] ||
  fail "the app would not know Firebase is there"
echo "android prebuild with Firebase and Google Sign-In: ok"

# A release configuration (Firebase file, Google client id, a production address): its
# JavaScript bundle must not carry the development account chooser or its token request.
(cd "$work/firebase" && node -e '
  import("./scripts/exportBundle.mjs").then(({ exportBundle }) => exportBundle({
    platform: "android", outDir: process.argv[1], quiet: true,
    env: { GOOGLE_SERVICES_JSON: process.argv[2], EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: "000000000000-standin.apps.googleusercontent.com", EXPO_PUBLIC_API_BASE_URL: "https://api.tavrix.test/" },
  })).catch((e) => { console.error(e.message); process.exit(1); });
' "$work/release-bundle" "$standin") || fail "the release configuration's bundle failed its check"
for text in 'Choose an account' 'viewer@tavrix.dev'; do
  ! grep -rqF -- "$text" "$work/release-bundle/_expo" || fail "release bundle carries the development sign-in ($text)"
done
echo "android release configuration without development sign-in: ok"
