// Every benchmark in one table: the web app's start-up and lists, the service under load,
// then the Android bundle.
import { appRows, failures, PARTS } from './app.mjs';
import { bundleRows, wantsBundle } from './native.mjs';
import { closeClients, printTable, serviceRows } from './service.mjs';

try {
  const rows = [
    ...(await appRows()),
    ...(PARTS.has('service') ? await serviceRows() : []),
    ...(wantsBundle() ? bundleRows() : []),
  ];
  printTable(rows);
  if (failures.length) {
    process.stderr.write(`bench failed: ${failures.join('; ')}\n`);
    process.exitCode = 1;
  }
} catch (err) {
  process.stderr.write(`bench failed: ${err instanceof Error ? err.stack : String(err)}\n`);
  process.exitCode = 1;
} finally {
  closeClients();
}
