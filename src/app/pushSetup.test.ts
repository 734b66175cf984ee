/*
 * Drives `setUpPush` through a fake push client, emitting an arrived and then a tapped
 * notification and counting the effects.
 */
import { describe, expect, test, vi } from 'vitest';
import { alarmsChanged } from '../features/safety';
import { createFakePushClient } from '../platform/push';
import { setUpPush } from './pushSetup';

const ALARM = { id: '38', title: 'Voltiq报警通知', content: '温度过高', extras: {} };

describe('push set-up', () => {
  test('an arriving notification tells the safety tab that the open alarms changed; a tap opens the notices', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A fresh client matters, since `setUpPush` returns early for one it has already set up.
    const push = createFakePushClient();
    const openNotices = vi.fn();
    const changed = vi.fn();
    const stop = alarmsChanged.on(changed);
    setUpPush(push, openNotices);
    push.emit('notificationReceived', ALARM);
    expect(changed).toHaveBeenCalledTimes(1);
    // Arrival alone must not navigate; the notices open on the tap.
    expect(openNotices).not.toHaveBeenCalled();
    push.emit('notificationOpened', ALARM);
    expect(openNotices).toHaveBeenCalledTimes(1);
    expect(changed).toHaveBeenCalledTimes(1);
    stop();
    vi.restoreAllMocks();
  });
});
