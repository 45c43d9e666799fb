import { loggerOptions } from './logging';
import { createServer } from './server';
import { defaults, settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const service = await createServer({
    ...settings,
    logger: loggerOptions(process.env.STORE_SERVICE_LOG_LEVEL ?? 'info', settings.logFormat),
  });
  const url = await service.listen();

  // Printed after everything the start logs, so the way in is the last thing on the screen.
  const lines = [
    `Halvera store service, data in ${settings.dataDir}`,
    `  store API       ${url}/API/StoreApi`,
    `  language file   ${url}/remote-config`,
  ];
  if (service.settings.demo) {
    // Only the documented default is printed; a password chosen by the operator stays private.
    const password =
      settings.demoPassword === defaults.demoPassword
        ? settings.demoPassword
        : '(as set in STORE_SERVICE_DEMO_PASSWORD)';
    lines.push(`  demo login      Store ID 12345, password ${password}`);
    lines.push(`  app             ${url}/`);
    lines.push(`  demo page       ${url}/demo`);
  } else {
    lines.push('  demo controls   off (they run on a loopback address only)');
    lines.push(`  app             ${url}/`);
  }
  console.log(lines.join('\n'));

  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
