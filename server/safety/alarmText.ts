/*
 * Turns a category code, a device name, a time and a seed into an alarm's sentences and measured
 * values. alarmText picks the builder for the code and hands it a chance function, which draws a
 * repeatable number for each name. The builder computes its figures first and then writes the same
 * rounded ones into the texts and the params, so the two agree.
 */
import type { ExceptionParam } from '../store/exceptions';
import { chinaDateTime } from '../chinaTime';
import { noise, round } from '../sim/noise';

/** What an alarm says about itself; the same texts serve the seed and newly raised alarms. */
export interface AlarmText {
  content: string;
  expDetail: string;
  /**
   * paramMaxValue holds what was measured and paramValue the threshold; entries such as a duration
   * or a power have no threshold.
   */
  params: ExceptionParam[];
}

/**
 * Despite the name this is a share from 0 to 1, as text: 40 of 50 gives "0.8". Anything above full
 * scale is capped at "1".
 */
function percent(value: number, fullScale: number): string {
  return String(Math.min(1, round(value / fullScale, 2)));
}

/**
 * Builders count on chance giving at least 0 and less than 1. Each quantity uses its own name, as
 * a repeated name would repeat the draw.
 */
type Builder = (device: string, at: number, chance: (name: string) => number) => AlarmText;

const PHASES = ['A', 'B', 'C'];

const builders: Record<number, Builder> = {
  1: (device, at, chance) => {
    // Runs from 31 to 45, so the 30 mA threshold is always passed. A draw of 0.5 gives 38, which
    // is 一般; 0.75 gives 41.5, which is 紧急.
    const value = round(31 + chance('v') * 14, 1);
    const minutes = 3 + Math.floor(chance('m') * 40);
    const time = chinaDateTime(at);
    return {
      content: `剩余电流达到${value}mA，超过报警阈值30mA`,
      expDetail: `${time}，${device}检测到剩余电流持续升高，最高达到${value}mA，持续约${minutes}分钟。常见原因有线路绝缘老化、插座受潮进水或电器外壳漏电。`,
      params: [
        {
          paramDesc: '剩余电流',
          paramValue: 30,
          paramMaxValue: value,
          paramValuePercent: percent(value, 50),
          unit: 'mA',
          happenTime: time,
        },
        { paramDesc: '持续时间', paramMaxValue: minutes, paramValuePercent: percent(minutes, 60), unit: '分钟' },
      ],
    };
  },
  2: (device, at, chance) => {
    // Gives 0, 1 or 2, an index into PHASES; a draw of 1 would point past its end.
    const phase = Math.floor(chance('phase') * 3);
    const value = round(66 + chance('v') * 16, 1);
    const time = chinaDateTime(at);
    const params: ExceptionParam[] = PHASES.map((name, index) => {
      // The other phases stay between 38 and 52, below the threshold, so exactly one phase is too
      // hot.
      const measured = index === phase ? value : round(38 + chance(`other${index}`) * 14, 1);
      const param: ExceptionParam = {
        paramDesc: `${name}相温度`,
        paramValue: 65,
        paramMaxValue: measured,
        paramValuePercent: percent(measured, 100),
        unit: '℃',
      };
      return index === phase ? { ...param, happenTime: time } : param;
    });
    const others = params.filter((_, index) => index !== phase).map((param) => param.paramMaxValue);
    // At least 14, since the hot phase starts at 66 and the others end at 52. Rounding removes the
    // tail that subtracting decimals can leave.
    const gap = round(value - Math.max(...others), 1);
    return {
      content: `${PHASES[phase]}相线缆温度${value}℃，超过报警阈值65℃`,
      expDetail: `${time}，${device}${PHASES[phase]}相出线端子温度升至${value}℃，比其余两相高出${gap}℃，多为端子松动或接触不良造成的局部发热。`,
      params,
    };
  },
  3: (device, at, chance) => {
    const over = chance('dir') < 0.6;
    // Starts 1 V beyond either threshold: 243 to 256 when over, 181 to 197 when under. Both ranges
    // include values that count as 紧急, from 253 up and from 187 down.
    const value = over ? round(243 + chance('v') * 13, 1) : round(181 + chance('v') * 16, 1);
    const threshold = over ? 242 : 198;
    const time = chinaDateTime(at);
    return {
      content: over ? `A相电压${value}V，高于过压阈值242V` : `A相电压${value}V，低于欠压阈值198V`,
      expDetail: `${time}，${device}进线电压${over ? '升高' : '降低'}到${value}V，${over ? '过高的电压会使电器发热、寿命缩短' : '电压不足时电机类设备容易启动困难'}。请留意同一时段是否有大功率设备启停。`,
      params: [
        {
          paramDesc: 'A相电压',
          paramValue: threshold,
          paramMaxValue: value,
          paramValuePercent: percent(value, 300),
          unit: 'V',
          happenTime: time,
        },
      ],
    };
  },
  4: (device, at, chance) => {
    // Between 52 and 61, so past the threshold of 50; only draws from about 0.89 reach the 60 A
    // that makes it 紧急.
    const current = round(52 + chance('v') * 9, 1);
    // Volts times amperes times a power factor of 0.95, in kW: 60 A gives 12.54. The largest
    // current gives 12.75, which stays below the full scale of 14 used further down.
    const power = round((current * 220 * 0.95) / 1000, 2);
    const time = chinaDateTime(at);
    return {
      content: `线路电流${current}A，达到额定电流的${Math.round((current / 63) * 100)}%`,
      expDetail: `${time}，${device}所在回路电流升至${current}A，有功功率约${power}kW，接近空气开关63A的额定值，继续增加负载可能导致跳闸或线缆过热。`,
      params: [
        {
          paramDesc: '线路电流',
          paramValue: 50,
          paramMaxValue: current,
          paramValuePercent: percent(current, 63),
          unit: 'A',
          happenTime: time,
        },
        {
          paramDesc: '有功功率',
          paramMaxValue: power,
          paramValuePercent: percent(power, 14),
          unit: 'kW',
          happenTime: time,
        },
      ],
    };
  },
  5: (device, _at, chance) => {
    const average = round(8 + chance('avg') * 10, 2);
    // A whole percentage from 45 to 94. With an average of 10 and a rise of 50, today's use is 15,
    // shown as 0.75 of twice the average. Staying under 100 keeps that share below the cap.
    const rise = 45 + Math.floor(chance('rise') * 50);
    const value = round(average * (1 + rise / 100), 2);
    return {
      content: `今日用电${value}度，比近7日平均高出${rise}%`,
      expDetail: `${device}今日用电量明显高于近期水平，近7日平均每天${average}度。请确认是否有电器长时间未关闭，或有设备运转异常。`,
      params: [
        { paramDesc: '今日用电', paramMaxValue: value, paramValuePercent: percent(value, average * 2), unit: 'kWh' },
        { paramDesc: '7日均值', paramMaxValue: average, paramValuePercent: percent(average, average * 2), unit: 'kWh' },
      ],
    };
  },
};

/** The texts and measured values of an alarm of the category on the device at a time; `seed` varies the values. */
export function alarmText(expType: number, deviceName: string, at: number, seed: string | number): AlarmText {
  // A code without a builder yields undefined at run time, although the Record type does not say
  // so; hence the check.
  const build = builders[expType];
  if (!build) throw new Error(`Unknown exception category ${expType}`);
  // Seed, category and name decide each draw. The device name and the time change only the
  // wording, so the same seed gives the same values on another device.
  return build(deviceName, at, (name) => noise('alarm', seed, expType, name));
}
