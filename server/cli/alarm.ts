// `npm run alarm -- [companyId] [expType] [紧急|一般] [deviceId]`: raises a new alarm in the running development
// service, which stores it and pushes it to the company's signed-in web clients.
//   companyId  default 1001 (the demonstration company)
//   expType    1 漏电, 2 温度, 3 电压, 4 负荷, 5 能耗; default: the next in turn
//   紧急|一般  the level, before or after the device; default: as the drawn values have it
//   deviceId   default: the company's devices in turn

import { fail, postToDevService } from './devService';

const LEVELS = ['紧急', '一般'];
const args = process.argv.slice(2).filter((arg) => arg !== '--');
const [companyId, expType, ...rest] = args;
const level = rest.find((arg) => LEVELS.includes(arg));
const [deviceId] = rest.filter((arg) => arg !== level);

if (companyId !== undefined && !/^\d{1,12}$/.test(companyId)) fail(`公司编号应为数字：${companyId}`);
if (expType !== undefined && !/^[1-5]$/.test(expType)) fail(`报警类型应为 1 到 5：${expType}`);

const body = {
  ...(companyId ? { companyId } : {}),
  ...(expType ? { expType: Number(expType) } : {}),
  ...(deviceId ? { deviceId } : {}),
  ...(level ? { level } : {}),
};

const envelope = await postToDevService('/dev/alarm', body);
if (envelope.code !== 200 || !envelope.data) fail(`未能发出报警：${envelope.message}`);
const alarm = envelope.data;
console.log(
  `已发出${String(alarm.alarmLevel ?? '')}报警 #${alarm.id}（公司 ${alarm.companyId}，${alarm.deviceName}）：${alarm.content}`,
);
console.log(`推送送达 ${alarm.delivered} 个在线连接`);
