import { isIPv6 } from 'node:net';

/**
 * The client address quotas are counted under. An IPv6 client usually holds a whole /64 and can take a new
 * address in it for every request, so IPv6 addresses count by that prefix; IPv4 ones (also mapped) by themselves.
 */
export function quotaKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head] = address.toLowerCase().split('%');
  const [left, right = ''] = head.split('::');
  const leftGroups = left === '' ? [] : left.split(':');
  const rightGroups = right === '' ? [] : right.split(':');
  const groups = head.includes('::')
    ? [...leftGroups, ...Array<string>(8 - leftGroups.length - rightGroups.length).fill('0'), ...rightGroups]
    : leftGroups;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/**
 * The network a client address belongs to, as shares of a shared store are counted: an IPv4 address by its /24
 * (a flood from one provider's block counts as one), an IPv6 one by its /64.
 */
export function networkKey(address: string): string {
  const key = quotaKey(address);
  const v4 = /^(\d+\.\d+\.\d+)\.\d+$/.exec(key);
  return v4 ? `${v4[1]}.0/24` : key;
}
