/*
 * Checks the XML generated for debug builds: which host, if any, gets plain HTTP, and that an
 * address with another scheme is refused.
 */
import { describe, expect, test } from 'vitest';
import { debugNetworkSecurityConfig } from './debugNetworkConfig.mjs';

describe('the debug build network rules', () => {
  test('without a development service, no plain HTTP at all', () => {
    const xml = debugNetworkSecurityConfig(undefined);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false">');
    expect(xml).not.toContain('cleartextTrafficPermitted="true"');
  });

  // URL keeps the brackets around an IPv6 hostname, so the third row checks that they are
  // stripped; the port is left out in all three.
  test.each([
    ['http://192.168.1.5:8787/', '192.168.1.5'],
    ['http://devbox.local:8787', 'devbox.local'],
    ['http://[fe80::1]:8787/', 'fe80::1'],
  ])('plain HTTP to %s only', (url, host) => {
    expect(debugNetworkSecurityConfig(url)).toContain(
      `<domain-config cleartextTrafficPermitted="true">\n        <domain includeSubdomains="false">${host}</domain>`,
    );
  });

  test('an address that is not http(s) is refused', () => {
    expect(() => debugNetworkSecurityConfig('ftp://192.168.1.5/')).toThrow('http(s)');
  });
});
