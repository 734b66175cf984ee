/*
 * Builds a push client for tests that contacts no service and records each alias call, in call
 * order, in a list.
 */
import type { PushClient } from './PushClient';

export interface FakePushClient extends PushClient {
  readonly calls: { op: 'add' | 'remove'; alias: string }[];
}

export function createFakePushClient(): FakePushClient {
  const calls: FakePushClient['calls'] = [];
  return {
    calls,
    async addAlias(alias) {
      calls.push({ op: 'add', alias });
    },
    async removeAlias(alias) {
      calls.push({ op: 'remove', alias });
    },
  };
}
