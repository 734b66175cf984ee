// `npm run server`: the development monitoring service on loopback (unless HOST says otherwise).
import { buildApp } from './app';
import { ConfigError, readConfig } from './config';

/**
 * Settings are read first, then the app is built and starts listening; the addresses are printed
 * after listen succeeds, so a port already in use never gets announced as running.
 */
async function main(): Promise<void> {
  let config;
  try {
    config = readConfig();
  } catch (error) {
    // Wrong settings exit with code 2 and just the message; other errors go on to the catch below,
    // which exits with 1.
    if (error instanceof ConfigError) {
      console.error(`设置有误：${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  const { app, services } = await buildApp({ config });
  await app.listen({ port: config.port, host: config.host });

  const shown = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  const base = `http://${shown.includes(':') ? `[${shown}]` : shown}:${config.port}`;
  console.log(`Voltiq 开发服务已启动  ${base}/`);
  console.log(`  数据库      ${config.dbPath}`);
  if (config.startAt !== null)
    console.log(`  时钟        从 ${new Date(config.startAt).toISOString()} 起走（VOLTIQ_NOW）`);
  console.log(`  API 根地址  ${base}/`);
  console.log(`  推送流      ${base}/push/stream`);
  console.log(`  崩溃报告    ${base}/dev/crash`);
  console.log(`  页面        ${base}/share/userAgreen_vtq.html  ${base}/share/privacy.html  ${base}/#/?VNK=…`);
  console.log('  登录验证码会打印在此控制台；"快速体验" 无需验证码。');
  if (config.devOutbox) console.log('  测试模式：GET /dev/sms/<手机号> 可读取最近的验证码（仅限本机）');
  if (config.host !== '127.0.0.1' && config.host !== 'localhost' && config.host !== '::1') {
    console.warn(`  注意：服务监听在 ${config.host}，不只本机可以访问。`);
  }

  // Guards against a second signal starting another close while the first is still running.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    services.logger.info(`收到 ${signal}，正在停止…`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('启动失败：', error instanceof Error ? error.message : error);
  process.exit(1);
});
