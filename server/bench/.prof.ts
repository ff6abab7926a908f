import fs from 'node:fs';
import { buildApp } from '../src/app.js';
import { seedBulk } from '../src/seed/teachingData.js';
import { loadSettings } from '../src/settings.js';
import { sql } from 'kysely';
const dir = '/tmp/h3/prof' + Date.now();
const app = await buildApp(loadSettings({ TAVILO_DATA_DIR: dir, TAVILO_LOG_LEVEL: 'warn', TAVILO_TIME_ZONE: 'Asia/Shanghai' }));
const ids = await seedBulk(app, { teachers: 20, lessonsPerTeacher: 1000 });
const t = ids[10]!;
const now = Math.floor(Date.now() / 1000);
const s = app.services;
for (const [name, fn] of [
  ['list', () => s.schedules.list(t, now - 3 * 86400, now + 4 * 86400, 0, 100)],
] as const) {
  for (let i = 0; i < 50; i++) await fn();
  const t0 = performance.now();
  for (let i = 0; i < 200; i++) await fn();
  console.log(name, ((performance.now() - t0) / 200).toFixed(3), 'ms');
}
const db = s.db;
for (const q of [
  sql`explain query plan select * from schedules l join courses co on co.id = l.course_id join subjects sub on sub.id = co.subject_id where l.teacher_id = ${t} and l.begin_at >= ${now - 3 * 86400} and l.begin_at <= ${now} order by l.begin_at, l.id limit 100`,
  sql`explain query plan select * from schedule_students p left join students s on s.id = p.student_id left join classes c on c.id = p.class_id where p.schedule_id in (1,2,3) order by p.schedule_id, p.position`,
  sql`explain query plan select * from course_students p left join students s on s.id = p.student_id left join classes c on c.id = p.class_id where p.course_id in (1,2,3) order by p.course_id, p.position`,
  sql`explain query plan select * from schedule_files sf join files f on f.id = sf.file_id where sf.schedule_id in (1,2,3) order by sf.schedule_id, sf.position`,
]) console.log((await q.execute(db)).rows);
await app.close();
fs.rmSync(dir, { recursive: true });
