#!/usr/bin/env bash
# Generates the Android project in a throwaway copy of the repository, without and with a
# Firebase file, and checks what the config plugins wrote: the video player's extensions,
# Firebase and Google Sign-In, and a release build that refuses plain HTTP.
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
    --exclude=./ios --exclude=./e2e/artifacts -cf - .) | tar -xf - -C "$dir"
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
  # Payments: Google Play Billing may be used.
  has "$manifest" 'com.android.vending.BILLING'
}

plain="$(prebuild plain)"
check_common "$plain"
lacks "$plain/app/build.gradle" 'com.google.gms.google-services'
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
echo "android prebuild with Firebase and Google Sign-In: ok"
