/*
 * Computes a device's simulated meter readings from its id, daily consumption, profile and the
 * time, with nothing stored. readingsFor derives power from the load curve, current from power and
 * voltage, and temperature from current, so the figures agree with each other. Each raw figure
 * then passes through reading(), which rounds it and applies the limits of its gauge.
 */
import type { Device } from '../store/devices';
import { loadFactor } from './loadCurve';
import { noise, round } from './noise';

export const SWITCH_STATE = '开关状态';

/** One real-time reading in the form the device manager shows. */
export interface Reading {
  des: string;
  value: number;
  unit?: string;
  /**
   * A fraction in text form, not a percentage: 220 V on a scale of 300 gives "0.73". It is empty
   * for the switch.
   */
  valuePercent: string;
  warnStatus: boolean;
}

interface Gauge {
  des: string;
  unit: string;
  decimals: number;
  /** Value of a full bar. */
  fullScale: number;
  isWarning(value: number): boolean;
}

/**
 * The voltage check leaves out 0, so a reading of 0 V does not count as undervoltage.
 */
export const GAUGES = {
  voltage: { des: '电压', unit: 'V', decimals: 1, fullScale: 300, isWarning: (v) => v > 242 || (v > 0 && v < 198) },
  current: { des: '电流', unit: 'A', decimals: 2, fullScale: 63, isWarning: (v) => v > 50 },
  leakage: { des: '漏电电流', unit: 'mA', decimals: 1, fullScale: 50, isWarning: (v) => v > 30 },
  temperature: { des: '温度', unit: '℃', decimals: 1, fullScale: 100, isWarning: (v) => v > 65 },
  power: { des: '功率', unit: 'kW', decimals: 2, fullScale: 14, isWarning: (v) => v > 11 },
} satisfies Record<string, Gauge>;

function reading(gauge: Gauge, raw: number): Reading {
  // The limit is tested on the rounded value, so the warning matches the number shown: 65.04 ℃
  // becomes 65 and does not warn.
  const value = round(raw, gauge.decimals);
  return {
    des: gauge.des,
    value,
    unit: gauge.unit,
    valuePercent: String(round(value / gauge.fullScale, 2)),
    warnStatus: gauge.isWarning(value),
  };
}

const MINUTE_MS = 60 * 1000;

/**
 * The device's readings at a moment. They follow the daily load curve and move a little every minute;
 * the device's profile decides which reading, if any, is in a warning state.
 */
export function readingsFor(device: Pick<Device, 'id' | 'dailyKwh' | 'profile'>, ms: number): Reading[] {
  const minute = Math.floor(ms / MINUTE_MS);
  // Ranges from -0.5 up to but not including 0.5. The name gives each quantity its own sequence.
  const jitter = (name: string) => noise(device.id, name, minute) - 0.5;
  const closed = device.profile !== 'open';
  const load = loadFactor(ms);

  // Stays between 216 and 226 V, inside the limits of 198 and 242.
  const voltage = 221 + 3 * Math.sin((2 * Math.PI * minute) / 1440) + jitter('v') * 4;
  let powerKw = closed ? (device.dailyKwh / 24) * load * (1 + jitter('p') * 0.2) : 0;
  // Keeps power at 11.2 kW or more. At 226 V that is still about 52 A, so both power and current
  // warn.
  if (device.profile === 'heavy') powerKw = Math.max(powerKw, 11.6 + jitter('heavy') * 0.8);
  const current = (powerKw * 1000) / (voltage * 0.95);
  const leakage = device.profile === 'leaky' ? 33 + jitter('l') * 6 : closed ? 4 + load * 2 + jitter('l') * 2 : 0;
  // No minute goes in here, so each device keeps its own base between 24 and 28 ℃.
  const ambient = 24 + noise(device.id, 'ambient') * 4;
  const temperature =
    device.profile === 'hot' ? 68.5 + jitter('t') * 5 : ambient + (current / 63) * 30 + jitter('t') * 1.5;

  return [
    reading(GAUGES.voltage, voltage),
    reading(GAUGES.current, current),
    reading(GAUGES.leakage, leakage),
    reading(GAUGES.temperature, temperature),
    reading(GAUGES.power, (voltage * current * 0.95) / 1000),
    { des: SWITCH_STATE, value: closed ? 1 : 0, valuePercent: '', warnStatus: false },
  ];
}
