// The network rules of an Android debug build: those of a release build, plus plain HTTP to one development
// service when its address is given.

/** @param {string | undefined} devServiceUrl */
export function debugNetworkSecurityConfig(devServiceUrl) {
  const head = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/cap.mjs from VITE_DEV_SERVICE_URL; used by debug builds only. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false">
        <trust-anchors>
            <certificates src="system" />
        </trust-anchors>
    </base-config>
`;
  if (!devServiceUrl) return `${head}</network-security-config>\n`;
  const url = new URL(devServiceUrl);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error('VITE_DEV_SERVICE_URL must be an http(s) address');
  // The host name goes into XML: an address parsed by URL holds no markup characters, but say so plainly.
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (!/^[A-Za-z0-9.:-]+$/.test(host)) throw new Error(`Unexpected host in VITE_DEV_SERVICE_URL: ${host}`);
  return `${head}    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${host}</domain>
    </domain-config>
</network-security-config>
`;
}
