// `npm run alarm -- [companyId] [expType] [deviceId]`: raises a new alarm in the running development service,
// which stores it and pushes it to the company's signed-in web clients.
//   companyId  default 1001 (the demonstration company)
//   expType    1 漏电, 2 温度, 3 电压, 4 负荷, 5 能耗; default: the next in turn
//   deviceId   default: the company's devices in turn

const [companyId, expType, deviceId] = process.argv.slice(2).filter((arg) => arg !== '--');

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

if (companyId !== undefined && !/^\d{1,12}$/.test(companyId)) fail(`公司编号应为数字：${companyId}`);
if (expType !== undefined && !/^[1-5]$/.test(expType)) fail(`报警类型应为 1 到 5：${expType}`);

const host = !process.env.HOST || ['0.0.0.0', '::'].includes(process.env.HOST) ? '127.0.0.1' : process.env.HOST;
const port = process.env.PORT || '8787';
const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}/dev/alarm`;

const body = {
  ...(companyId ? { companyId } : {}),
  ...(expType ? { expType: Number(expType) } : {}),
  ...(deviceId ? { deviceId } : {}),
};

let reply: Response;
try {
  reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
} catch {
  fail(`无法连接 ${url}：请先运行 npm run server 或 npm start`);
}
const envelope = (await reply.json()) as { code: number; message: string; data: Record<string, unknown> | null };
if (envelope.code !== 200 || !envelope.data) fail(`未能发出报警：${envelope.message}`);
const alarm = envelope.data;
console.log(`已发出报警 #${alarm.id}（公司 ${alarm.companyId}，${alarm.deviceName}）：${alarm.content}`);
console.log(`推送送达 ${alarm.delivered} 个在线连接`);
