// The five check categories, in the order the safety tab lists them. "expType" is the code the app sends back
// for a category's details; "desc" is the row title.

export interface Category {
  expType: number;
  desc: string;
  /** Introduction shown above a category's exception list. */
  expDesc: string;
  advice: string;
}

export const CATEGORIES: readonly Category[] = [
  {
    expType: 1,
    desc: '漏电监测',
    expDesc:
      '漏电是指电流没有沿线路流回，而是经绝缘破损处、潮湿的墙面或人体流入大地。剩余电流长期偏高会加速绝缘老化，超过30mA时可能造成触电伤害，持续漏电也是电气火灾的常见起因。',
    advice:
      '请先断开报警回路，逐一拔下该回路上的用电设备后再合闸，找出漏电的设备或线段；检查插座和接线盒是否受潮进水。漏电保护器频繁动作时请联系持证电工上门检测，切勿短接或拆除漏电保护器。',
  },
  {
    expType: 2,
    desc: '温度监测',
    expDesc:
      '线缆和接线端子在接触不良、螺丝松动或长期过载时会异常发热。温度持续高于65℃时，绝缘层会加速老化变脆，严重时会引燃周围的可燃物。',
    advice:
      '请检查报警回路是否同时使用了多台大功率电器，尽量错峰使用；断电后检查接线端子有无松动、发黑或焦糊味。端子氧化或线缆变色时，请联系电工及时更换。',
  },
  {
    expType: 3,
    desc: '电压监测',
    expDesc:
      '居民用电的额定电压为220V，正常波动范围在198V到242V之间。电压过高会缩短电器寿命甚至烧毁电器，电压过低会使电机类设备启动困难、发热加剧。',
    advice:
      '电压短时波动多与电网负荷变化有关，可先观察；若持续过压或欠压，请关闭精密电器和电机类设备，并联系供电部门或物业核查进线电压，必要时加装过欠压保护装置。',
  },
  {
    expType: 4,
    desc: '负荷监测',
    expDesc:
      '每条线路都有允许长期通过的最大电流。同时使用的电器功率超过线路或空气开关的承载能力时，导线发热、空开跳闸，长期过载会让线路提前老化。',
    advice:
      '请查看报警回路上正在运行的大功率设备，避免空调、电热水器、电磁炉等同时开启，不要用插线板串接大功率电器。经常过载的回路，建议请电工评估后增容或分路。',
  },
  {
    expType: 5,
    desc: '能耗监测',
    expDesc:
      '能耗监测把设备每天的用电量与近期的用电习惯对比。用电量突然大幅升高，往往意味着有电器未关闭、设备故障空转，或线路存在隐性漏电。',
    advice:
      '请核对报警时段是否有电器忘记关闭，检查冰柜、水泵等常开设备是否运转异常；排除以上情况后用电量仍然偏高，请安排电工检查线路是否存在漏电。',
  },
];

export function categoryOf(expType: number): Category | undefined {
  return CATEGORIES.find((category) => category.expType === expType);
}
