#!/usr/bin/env bash
# Generates the Android project in a throwaway copy of the repository, without and with a
# Firebase file, and checks what the config plugins wrote: the video player's extensions,
# Firebase and Google Sign-In, a release build that refuses plain HTTP, release signing with the
# upload key, the version from the app config, the launch screen's colours, the push icon and
# channel, exactly the permissions the merged manifest asks for (the linked libraries' manifests
# read from node_modules), no backup or device transfer of app data, code shrinking, App Links
# for the share addresses, the Firebase fact the app reads at run time, and the release checks
# that run on the bundle Gradle makes.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

fail() { echo "android prebuild check: $*" >&2; exit 1; }
has() { grep -qF -- "$2" "$1" || fail "$1 lacks: $2"; }
lacks() { ! grep -qF -- "$2" "$1" || fail "$1 should not have: $2"; }

prebuild() { # $1 = folder name; remaining: environment assignments
  local dir="$work/$1"; shift
  mkdir -p "$dir"
  (cd "$root" && tar --exclude=./node_modules --exclude=./.git --exclude=./dist --exclude=./android \
    --exclude=./ios --exclude=./e2e/artifacts --exclude=./dist-android -cf - .) | tar -xf - -C "$dir"
  ln -s "$root/node_modules" "$dir/node_modules"
  (cd "$dir" && env EXPO_OFFLINE=1 CI=1 EXPO_NO_TELEMETRY=1 "$@" \
    npx expo prebuild -p android --no-install >"$dir/prebuild.log" 2>&1) ||
    { cat "$dir/prebuild.log" >&2; fail "prebuild failed in $1"; }
  # The config plugins are complete: no library asks for a setting at prebuild.
  lacks "$dir/prebuild.log" 'notification icon'
  lacks "$dir/prebuild.log" 'warn'
  echo "$dir/android"
}

# The version in app.json as Android's versionName, and the code worked out from it.
APP_VERSION="$(cd "$root" && node -p 'require("./app.json").expo.version')"
VERSION_CODE="$(cd "$root" && node -p 'require("./app.config.js").versionCodeOf(require("./app.json").expo.version)')"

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
  # Picture-in-picture: the activity that plays the episodes may shrink into a small window.
  has "$manifest" 'android:supportsPictureInPicture="true"'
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
  # The merged manifest: the app's entries with every linked library's (sources and AARs).
  local merged
  merged="$(node "$root/scripts/androidPermissions.mjs" "$(dirname "$a")" | tr '\n' ' ')"
  [ "$merged" = "$MERGED_PERMISSIONS" ] ||
    fail "merged permissions are [$merged], expected [$MERGED_PERMISSIONS]"
  # Native libraries nothing uses on Android are not linked.
  local linked
  linked="$(node "$root/scripts/androidPermissions.mjs" "$(dirname "$a")" --linked)"
  for unused in @notifee/react-native react-native-pager-view expo-clipboard; do
    ! grep -qx -- "$unused" <<<"$linked" || fail "$unused is linked into the Android app"
  done
  # Sign-in and the stored session must not be copied off the device by backups, nor moved to
  # another phone by a device-to-device transfer.
  has "$manifest" 'android:allowBackup="false"'
  lacks "$manifest" 'android:allowBackup="true"'
  has "$manifest" 'android:dataExtractionRules="@xml/tavrix_data_extraction_rules"'
  has "$manifest" 'android:fullBackupContent="@xml/tavrix_backup_rules"'
  local rules="$a/app/src/main/res/xml/tavrix_data_extraction_rules.xml"
  for part in cloud-backup device-transfer; do
    node -e '
      const [xml, part] = [require("fs").readFileSync(process.argv[1], "utf8"), process.argv[2]];
      const body = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(xml)?.[1] ?? "";
      for (const d of ["root", "file", "database", "sharedpref", "external", "device_root"])
        if (!body.includes(`<exclude domain="${d}" path="." />`)) process.exit(1);
      if (body.includes("<include")) process.exit(1);
    ' "$rules" "$part" || fail "$part in $rules does not exclude all app data"
  done
  has "$a/app/src/main/res/xml/tavrix_backup_rules.xml" '<exclude domain="root" path="." />'
  # Release signing: the upload key from the named settings, never the debug key.
  local gradle="$a/app/build.gradle"
  node -e '
    const g = require("fs").readFileSync(process.argv[1], "utf8");
    const release = /\n        release \{\n([\s\S]*?)\n        \}/g;
    const blocks = [...g.matchAll(release)].map((m) => m[1]);
    const buildType = blocks.find((b) => b.includes("signingConfig"));
    if (!buildType || !/signingConfig = signingConfigs\.release/.test(buildType)) process.exit(1);
    if (/signingConfigs\.debug/.test(buildType)) process.exit(1);
  ' "$gradle" || fail "the release build type is not signed with the release signing config"
  for setting in TAVRIX_UPLOAD_STORE_FILE TAVRIX_UPLOAD_STORE_PASSWORD TAVRIX_UPLOAD_KEY_ALIAS TAVRIX_UPLOAD_KEY_PASSWORD; do
    has "$gradle" "'$setting'"
  done
  has "$gradle" 'throw new GradleException("Release signing is not set up: '
  # Version: from app.json.
  has "$gradle" "versionCode $VERSION_CODE"
  has "$gradle" "versionName \"$APP_VERSION\""
  # Gradle's own release bundling runs the release checks before and after.
  has "$gradle" 'ReleaseJsAndAssets$/'
  has "$gradle" 'tavrixReleaseCheck(["settings", rootDir.absolutePath])'
  has "$gradle" 'tavrixReleaseCheck(["bundle", '
  # Release code and resources are shrunk, with our keep rules.
  has "$a/gradle.properties" 'android.enableMinifyInReleaseBuilds=true'
  has "$a/gradle.properties" 'android.enableShrinkResourcesInReleaseBuilds=true'
  has "$a/app/proguard-rules.pro" '@android.webkit.JavascriptInterface <methods>;'
  # Launch screen: black with the brand mark, in dark mode too, and black behind the app.
  local res="$a/app/src/main/res"
  has "$res/values/colors.xml" '<color name="splashscreen_background">#000000</color>'
  has "$res/values-night/colors.xml" '<color name="splashscreen_background">#000000</color>'
  has "$res/values/colors.xml" '<color name="activityBackground">#000000</color>'
  has "$res/values/styles.xml" '<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">'
  has "$res/values/styles.xml" '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>'
  [ -f "$res/drawable-xxhdpi/splashscreen_logo.png" ] || fail "no splash brand mark"
  [ -f "$res/drawable-night-xxhdpi/splashscreen_logo.png" ] || fail "no dark-mode splash brand mark"
  # Push: a white-only vector small icon, the brand colour, our own channel created at start.
  local icon="$res/drawable/notification_icon.xml"
  has "$icon" '<vector '
  [ "$(grep -o 'android:fillColor="[^"]*"' "$icon" | sort -u)" = 'android:fillColor="#FFFFFFFF"' ] ||
    fail "the notification icon is not white only"
  has "$res/values/colors.xml" '<color name="notification_icon_color">#E6A845</color>'
  has "$res/values/strings.xml" '<string name="notification_channel_name">Tavrix updates</string>'
  has "$manifest" 'android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"'
  has "$manifest" 'android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color"'
  has "$manifest" 'android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="tavrix_updates"'
  local application
  application="$(find "$a/app/src/main/java" -name MainApplication.kt)"
  has "$application" 'NotificationChannel('
  has "$application" '"tavrix_updates",'
  node -e '
    const s = require("fs").readFileSync(process.argv[1], "utf8");
    if (!/override fun onCreate\(\) \{\s*super\.onCreate\(\)\s*createNotificationChannel\(\)/.test(s)) process.exit(1);
  ' "$application" || fail "the notification channel is not created as the application starts"
}

# BILLING: Google Play Billing, added by the payments library's config plugin.
PERMISSIONS="android.permission.ACCESS_NETWORK_STATE android.permission.INTERNET android.permission.POST_NOTIFICATIONS android.permission.VIBRATE com.android.vending.BILLING "
# After the linked libraries' manifests: the connectivity library adds ACCESS_WIFI_STATE, the
# Firebase libraries WAKE_LOCK (for delivering messages). Nothing asks for boot, alarm or
# foreground-service permissions.
MERGED_PERMISSIONS="android.permission.ACCESS_NETWORK_STATE android.permission.ACCESS_WIFI_STATE android.permission.INTERNET android.permission.POST_NOTIFICATIONS android.permission.VIBRATE android.permission.WAKE_LOCK com.android.vending.BILLING "

# The public app config of a copy, as the build embeds it: `extra.firebaseEnabled` must match
# whether the Firebase file was given, since that is the one fact the app reads.
firebase_fact() { # $1 = copy folder; remaining: environment assignments
  local dir="$1"; shift
  (cd "$dir" && env EXPO_OFFLINE=1 CI=1 EXPO_NO_TELEMETRY=1 "$@" npx expo config --type public --json) |
    node -e 'let s="";process.stdin.on("data",c=>s+=c).on("end",()=>console.log(JSON.parse(s).extra?.firebaseEnabled))'
}

# The video player's disk cache reaches DASH segments (patches/react-native-video+*.patch, applied
# by npm's postinstall), so the feed's cache and its prepared next clip work for our streams.
has "$root/node_modules/react-native-video/android/src/main/java/com/brentvatne/exoplayer/ReactExoplayerView.java" \
  'new DefaultDashChunkSource.Factory(dashDataSourceFactory)'

plain="$(prebuild plain)"
check_common "$plain"
lacks "$plain/app/build.gradle" 'com.google.gms.google-services'
# A plain-http development address has no App Links.
lacks "$plain/app/src/main/AndroidManifest.xml" 'android:autoVerify="true"'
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
RELEASE_ADDRESS="https://api.tavrix.test/"
firebase="$(prebuild firebase GOOGLE_SERVICES_JSON="$standin" EXPO_PUBLIC_API_BASE_URL="$RELEASE_ADDRESS")"
check_common "$firebase"
# App Links: the share addresses of the release backend's host open the app, verified.
node -e '
  const m = require("fs").readFileSync(process.argv[1], "utf8");
  const filter = [...m.matchAll(/<intent-filter android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/g)].map((x) => x[1]);
  const ok = filter.some((f) =>
    f.includes("android.intent.action.VIEW") && f.includes("android.intent.category.BROWSABLE") &&
    f.includes("android.intent.category.DEFAULT") &&
    ["/share/series/", "/share/reel/"].every((p) =>
      f.includes(`<data android:scheme="https" android:host="api.tavrix.test" android:pathPrefix="${p}"/>`)));
  process.exit(ok ? 0 : 1);
' "$firebase/app/src/main/AndroidManifest.xml" || fail "no verified App Links filter for the share addresses"
# Firebase and Google Sign-In: the Google services Gradle plugin, applied, with the file copied in.
has "$firebase/build.gradle" 'com.google.gms:google-services'
has "$firebase/app/build.gradle" 'com.google.gms.google-services'
[ -f "$firebase/app/google-services.json" ] || fail "google-services.json was not copied"
[ "$(firebase_fact "$work/firebase" GOOGLE_SERVICES_JSON="$standin")" = "true" ] ||
  fail "the app would not know Firebase is there"
echo "android prebuild with Firebase and Google Sign-In: ok"

# A release configuration (Firebase file, Google client id, a production address, Play Billing):
# it passes the release checks, and its JavaScript bundle does not carry the development account
# chooser or its token request.
release_env=(GOOGLE_SERVICES_JSON="$standin" EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID=000000000000-standin.apps.googleusercontent.com
  EXPO_PUBLIC_API_BASE_URL="$RELEASE_ADDRESS" EXPO_PUBLIC_PLAY_BILLING_ENABLED=true)
(cd "$work/firebase" && env "${release_env[@]}" node -e '
  import("./scripts/exportBundle.mjs").then(({ exportBundle }) => exportBundle({
    platform: "android", outDir: process.argv[1], quiet: true, release: true,
  })).catch((e) => { console.error(e.message); process.exit(1); });
' "$work/release-bundle") || fail "the release configuration's bundle failed its check"
for text in 'Choose an account' 'viewer@tavrix.dev'; do
  ! grep -rqF -- "$text" "$work/release-bundle/_expo" || fail "release bundle carries the development sign-in ($text)"
done
echo "android release configuration without development sign-in: ok"

# The checks Gradle runs around its own release bundling: they pass for the release settings
# and the bundle made with them, and stop the build for each setting a release cannot do without.
bundle="$(ls "$work/release-bundle/_expo/static/js/android/"*.hbc | head -1)"
gradle_check() { # $1 = what; $2 = target; remaining: environment changes
  local what="$1" target="$2"; shift 2
  (cd "$work/firebase" && env "${release_env[@]}" "$@" node scripts/releaseChecks.mjs "$what" "$target" >/dev/null 2>&1)
}
gradle_check settings "$firebase" || fail "the release settings fail Gradle's release check"
gradle_check bundle "$bundle" || fail "the release bundle fails Gradle's release check"
for broken in EXPO_PUBLIC_API_BASE_URL= EXPO_PUBLIC_API_BASE_URL=http://api.tavrix.test/ \
  EXPO_PUBLIC_PLAY_BILLING_ENABLED= EXPO_PUBLIC_PLAY_BILLING_ENABLED=false GOOGLE_SERVICES_JSON= \
  EXPO_PUBLIC_DEV_GOOGLE_SIGN_IN=true; do
  ! gradle_check settings "$firebase" "$broken" || fail "Gradle's release check lets $broken through"
done
# Firebase set for a project generated without it.
! gradle_check settings "$plain" || fail "Gradle's release check lets a project without Firebase through"
# A bundle made for another address.
! gradle_check bundle "$bundle" EXPO_PUBLIC_API_BASE_URL=https://other.tavrix.test/ ||
  fail "Gradle's release check takes a bundle without its API address"
echo "android release checks on Gradle's bundle: ok"
