// Runs the date tests (files named *.tz.test.ts) once under each time zone that the weekly
// cycle must survive: no offset, a European, a North American and a southern-hemisphere
// daylight-saving zone, a half-hour shift, a zone that once skipped a whole calendar day, one
// whose clocks went back over midnight, and one whose clocks move two hours.
import { spawnSync } from 'node:child_process';

const zones = [
  'UTC',
  'Europe/Berlin',
  'America/New_York',
  'America/Sao_Paulo',
  'Australia/Lord_Howe',
  'Pacific/Apia',
  'America/St_Johns',
  'Antarctica/Troll',
];
const extra = process.argv.slice(2);
let failed = 0;
for (const zone of zones) {
  console.log(`\n=== TZ=${zone}`);
  const run = spawnSync(
    process.execPath,
    ['node_modules/vitest/vitest.mjs', 'run', '--config', 'vitest.tz.config.ts', ...extra],
    { stdio: 'inherit', env: { ...process.env, TZ: zone } },
  );
  if (run.status !== 0) failed++;
}
if (failed) {
  console.error(`\nDate tests failed in ${failed} of ${zones.length} time zones`);
  process.exit(1);
}
