// `npm run device -- silent <deviceNo>` / `npm run device -- report <deviceNo>`: makes a device of the running
// development service stop reporting (silent at once; the company's signed-in users are told) or report again.

const [action, deviceNo] = process.argv.slice(2).filter((arg) => arg !== '--');

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

if (action !== 'silent' && action !== 'report') fail('用法：npm run device -- silent|report <设备编号>');
if (!deviceNo || !/^[A-Za-z0-9_-]{1,64}$/.test(deviceNo)) fail(`设备编号不正确：${deviceNo ?? ''}`);

const host = !process.env.HOST || ['0.0.0.0', '::'].includes(process.env.HOST) ? '127.0.0.1' : process.env.HOST;
const port = process.env.PORT || '8787';
const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}/dev/device`;

let reply: Response;
try {
  reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceId: deviceNo, action }),
  });
} catch {
  fail(`无法连接 ${url}：请先运行 npm run server 或 npm start`);
}
const envelope = (await reply.json()) as { code: number; message: string; data: Record<string, unknown> | null };
if (envelope.code !== 200 || !envelope.data) fail(`操作失败：${envelope.message}`);
const device = envelope.data;
const state = device.silent ? '已离线' : '正常上报';
const note = device.changed ? '' : '（状态未变）';
console.log(
  `${String(device.deviceName)}（${String(device.deviceId)}，公司 ${String(device.companyId)}）${state}${note}，最后上报 ${String(device.reportTime)}`,
);
