import fs from 'node:fs';
import { buildApp } from '../src/app.js';
import { seedBulk } from '../src/seed/teachingData.js';
import { loadSettings } from '../src/settings.js';
import { calculateSignature } from '@tavilo/contract/signature';
const dir = process.argv[2]!;
const fresh = !fs.existsSync(dir);
const app = await buildApp(loadSettings({ TAVILO_DATA_DIR: dir, TAVILO_LOG_LEVEL: 'warn', TAVILO_TIME_ZONE: 'Asia/Shanghai' }));
if (fresh) {
  const ids = await seedBulk(app, { teachers: 20, lessonsPerTeacher: 1000 });
  fs.writeFileSync(dir + '/token', await app.services.sessions.issue(ids[10]!));
  await app.close(); process.exit(0);
}
const token = fs.readFileSync(dir + '/token', 'utf8');
const now = Math.floor(Date.now() / 1000);
const query = { beginAt: String(now - 3 * 86400), endAt: String(now + 4 * 86400), page: '1', pageSize: '100' };
const ts = String(now);
const headers = { authorization: token, timestamp: ts, signature: calculateSignature(query, undefined, ts) };
const url = '/api/schedules?' + new URLSearchParams(query).toString();
const r = await app.inject({ url, headers }); if (!r.body.startsWith('{"code":0')) throw new Error(r.body);
for (let i = 0; i < 200; i++) await app.inject({ url, headers });
const t0 = performance.now();
for (let i = 0; i < 1000; i++) await app.inject({ url, headers });
console.log('per request', ((performance.now() - t0)).toFixed(0), 'µs');
await app.close();
