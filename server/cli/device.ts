// `npm run device -- silent <deviceNo>` / `npm run device -- report <deviceNo>`: makes a device of the running
// development service stop reporting (silent at once; the company's signed-in users are told) or report again.

import { fail, postToDevService } from './devService';

const [action, deviceNo] = process.argv.slice(2).filter((arg) => arg !== '--');

if (action !== 'silent' && action !== 'report') fail('用法：npm run device -- silent|report <设备编号>');
if (!deviceNo || !/^[A-Za-z0-9_-]{1,64}$/.test(deviceNo)) fail(`设备编号不正确：${deviceNo ?? ''}`);

const envelope = await postToDevService('/dev/device', { deviceId: deviceNo, action });
if (envelope.code !== 200 || !envelope.data) fail(`操作失败：${envelope.message}`);
const device = envelope.data;
const state = device.silent ? '已离线' : '正常上报';
const note = device.changed ? '' : '（状态未变）';
console.log(
  `${String(device.deviceName)}（${String(device.deviceId)}，公司 ${String(device.companyId)}）${state}${note}，最后上报 ${String(device.reportTime)}`,
);
