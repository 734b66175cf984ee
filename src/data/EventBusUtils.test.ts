/*
 * Checks the app-wide event bus: delivery by event class, its timing, and the record kept of
 * subscriptions. The bus is static and shared by all the tests here, so each one ends its own
 * subscriptions. Events arrive after `fire` has returned, which is why the tests wait for
 * microtasks before they compare.
 */
import { describe, expect, it } from 'vitest';
import { ALL_EVENTS, EventBusUtils } from './EventBusUtils';
import { TabOnloadEvent } from './TabOnloadEvent';

/**
 * A second event class, unrelated to `TabOnloadEvent`, to show that the filter tells classes
 * apart.
 */
class OtherEvent {}

/**
 * Resolves after the microtasks already queued at the time of the call, so deliveries waiting by
 * then have run.
 */
const microtask = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('EventBusUtils', () => {
  it('is one bus: what is put on the shared bus reaches listeners that subscribed through on', async () => {
    const heard: unknown[] = [];
    const sub = EventBusUtils.on(TabOnloadEvent, (event) => heard.push(event));
    const event = new TabOnloadEvent(1);
    // Goes around `fire` and puts the event on the underlying subject, to show that both lead to
    // the same listeners.
    EventBusUtils.shared().next(event);
    await microtask();
    sub.unsubscribe();
    expect(heard).toEqual([event]);
  });

  it('delivers to every subscriber of the type, after fire has returned, in subscription order', async () => {
    const heard: string[] = [];
    const first = EventBusUtils.on(TabOnloadEvent, (event) => heard.push(`first ${event.index}`));
    const second = EventBusUtils.on(TabOnloadEvent, (event) => heard.push(`second ${event.index}`));
    const event = new TabOnloadEvent(1);
    EventBusUtils.fire(event);
    // Written between `fire` and the first wait, so a delivery made inside `fire` would come
    // before it in the list.
    heard.push('fire returned');
    await microtask();
    await microtask();
    expect(heard).toEqual(['fire returned', 'first 1', 'second 1']);
    first.unsubscribe();
    second.unsubscribe();
  });

  it('runs listeners in the same turn, before any timer', async () => {
    const heard: string[] = [];
    const subscription = EventBusUtils.on(TabOnloadEvent, () => heard.push('event'));
    // The timer is set before the event is fired and still comes second, because microtasks run
    // before the next timer.
    setTimeout(() => heard.push('timer'), 0);
    EventBusUtils.fire(new TabOnloadEvent(1));
    // Timers of equal delay run in the order they were set, so the 'timer' entry is written before
    // this one resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual(['event', 'timer']);
    subscription.unsubscribe();
  });

  it('filters by event class; without a type every event arrives', async () => {
    const tab: unknown[] = [];
    const other: unknown[] = [];
    const all: unknown[] = [];
    const subscriptions = [
      EventBusUtils.on(TabOnloadEvent, (event) => tab.push(event)),
      EventBusUtils.on(OtherEvent, (event) => other.push(event)),
      EventBusUtils.on(ALL_EVENTS, (event) => all.push(event)),
    ];
    const tabEvent = new TabOnloadEvent(1);
    const otherEvent = new OtherEvent();
    EventBusUtils.fire(tabEvent);
    EventBusUtils.fire(otherEvent);
    await microtask();
    await microtask();
    expect(tab).toEqual([tabEvent]);
    expect(other).toEqual([otherEvent]);
    expect(all).toEqual([tabEvent, otherEvent]);
    for (const subscription of subscriptions) subscription.unsubscribe();
  });

  it('records each subscription under its type, only ever adding', () => {
    // Earlier tests have already left entries in this static record, so the check is on growth and
    // not on a fixed length.
    const before = EventBusUtils.subscriptions?.get(TabOnloadEvent)?.length ?? 0;
    const subscription = EventBusUtils.on(TabOnloadEvent, () => undefined);
    subscription.unsubscribe();
    const list = EventBusUtils.subscriptions?.get(TabOnloadEvent) ?? [];
    // One more even though the subscription has ended: unsubscribing does not take it out of the
    // record.
    expect(list).toHaveLength(before + 1);
    expect(list.at(-1)).toBe(subscription);
    expect(EventBusUtils.subscriptions?.get(OtherEvent)?.includes(subscription) ?? false).toBe(false);
  });

  it('drops an event fired before anyone subscribes', async () => {
    EventBusUtils.fire(new OtherEvent());
    const heard: unknown[] = [];
    const subscription = EventBusUtils.on(OtherEvent, (event) => heard.push(event));
    // Gives a late delivery the same two turns as in the tests above, so an empty list means the
    // event was dropped, not delayed.
    await microtask();
    await microtask();
    expect(heard).toEqual([]);
    subscription.unsubscribe();
  });
});
