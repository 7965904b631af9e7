// Release builds refuse plain HTTP everywhere; debug builds allow it to this machine only
// (localhost, and 10.0.2.2, the emulator's name for the host), for the development backend.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';

const RELEASE_XML = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;

const LOOPBACK_XML = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">localhost</domain>
    <domain includeSubdomains="false">127.0.0.1</domain>
    <domain includeSubdomains="false">10.0.2.2</domain>
  </domain-config>
</network-security-config>
`;

/** Source sets and the policy each gets; `main` is what release builds use. */
const SOURCE_SETS = { main: RELEASE_XML, debug: LOOPBACK_XML, debugOptimized: LOOPBACK_XML };

function withCleartextManifest(config) {
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:usesCleartextTraffic'] = 'false';
    app.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return cfg;
  });
}

function withPolicyFiles(config) {
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      for (const [set, xml] of Object.entries(SOURCE_SETS)) {
        const dir = join(cfg.modRequest.platformProjectRoot, 'app', 'src', set, 'res', 'xml');
        mkdirSync(dir, { recursive: true });
        writeFileSync(join(dir, `${CONFIG_NAME}.xml`), xml);
      }
      return cfg;
    },
  ]);
}

module.exports = function withCleartextPolicy(config) {
  return withPolicyFiles(withCleartextManifest(config));
};
