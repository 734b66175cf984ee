// The low-end phone: the animations and the taps of the interaction figure once more, on a CPU slowed 6×.
// Here the chart's window opens at the tap on "电量", so that it holds the chart's first creation, and that is
// not left out: every long task in the windows counts.
import { measureAnimations } from './animations.mjs';
import { measureInteraction } from './interaction.mjs';

export const LOW_END_SLOWDOWN = 6;

// One half failing leaves the other's figures in the table.
const settle = (promise) =>
  promise.then(
    (value) => ({ value }),
    (error) => ({ error }),
  );

export async function measureLowEnd(browser, appUrl, runs) {
  const animations = await settle(
    measureAnimations(browser, appUrl, runs, {
      slowdown: LOW_END_SLOWDOWN,
      exemptChartCreation: false,
      chartFromTap: true,
    }),
  );
  const interaction = await settle(measureInteraction(browser, appUrl, runs, { slowdown: LOW_END_SLOWDOWN }));
  return { animations, interaction };
}
