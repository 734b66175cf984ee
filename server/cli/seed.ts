// `npm run seed -- big`: adds the big company (200 devices, 5,000 alarms, user 13700000200) to the development
// service's database (VOLTIQ_DB, else the default file). Safe to run again, and while the service runs: the
// running service sees the new company at once. Without a data set named, tells what there is.
import { ConfigError, readConfig } from '../config';
import { openDatabase } from '../store/db';
import { BIG_COMPANY, BIG_COMPANY_ID, BIG_COMPANY_PHONE, seedBigCompany } from '../seed/bigCompany';

const USAGE = `用法：npm run seed -- <数据集>
  big   大客户“${BIG_COMPANY.name}”（公司 ${BIG_COMPANY_ID}）：200 台设备、5000 条报警通知；
        用户 ${BIG_COMPANY_PHONE} 用短信验证码登录。重复运行不会重复添加。
数据库：VOLTIQ_DB（默认 .data/voltiq.db）；空数据库会先写入常规演示数据，已有数据不受影响。`;

function fail(message: string, code = 1): never {
  console.error(message);
  process.exit(code);
}

const names = process.argv.slice(2).filter((arg) => arg !== '--');
if (names.length === 0) {
  console.log(USAGE);
  process.exit(0);
}
const unknown = names.filter((name) => name !== 'big');
if (unknown.length > 0) fail(`没有这个数据集：${unknown.join(' ')}\n\n${USAGE}`);

let dbPath: string;
try {
  dbPath = readConfig().dbPath;
} catch (error) {
  if (error instanceof ConfigError) fail(`设置有误：${error.message}`, 2);
  throw error;
}
if (dbPath === ':memory:') fail('VOLTIQ_DB 为 :memory:，写入后随即丢失：请指定数据库文件');

const db = openDatabase(dbPath);
try {
  const started = Date.now();
  const { added } = seedBigCompany(db, Date.now());
  console.log(
    added
      ? `已添加大客户“${BIG_COMPANY.name}”（公司 ${BIG_COMPANY_ID}）到 ${dbPath}，用时 ${Date.now() - started} ms`
      : `${dbPath} 中已有大客户“${BIG_COMPANY.name}”，未做改动`,
  );
  console.log(`登录：手机号 ${BIG_COMPANY_PHONE}，验证码打印在服务的控制台`);
} catch (error) {
  fail(`未能添加：${error instanceof Error ? error.message : String(error)}`);
} finally {
  db.close();
}
