// Seeding from the command line: one teacher (optionally with sample records) or bulk data for benchmarks.
import { parseArgs } from 'node:util';
import { buildApp } from './app.js';
import { loadSettings } from './settings.js';
import { seedBulk, seedSample } from './seed/teachingData.js';

/**
 * Checks the command line, builds the app, seeds through it and closes it again. The presence of
 * --teachers chooses bulk seeding; otherwise one account is created, with sample records on
 * request. An error at any step ends in the catch at the bottom, which sets exit code 1.
 */
const usage = `Usage:
  seed --phone <digits> --password <text> [--name <text>] [--country-code +86] [--sample]
  seed --teachers <N> --lessons-per-teacher <M>`;

/**
 * Takes digits only: a missing option, "0", "-3" and "1.5" throw, while "007" gives 7.
 */
function positive(value: string | undefined, name: string): number {
  if (value === undefined || !/^\d+$/.test(value) || Number(value) < 1)
    throw new Error(`--${name} must be a positive whole number`);
  return Number(value);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      phone: { type: 'string' },
      password: { type: 'string' },
      name: { type: 'string' },
      'country-code': { type: 'string', default: '+86' },
      sample: { type: 'boolean', default: false },
      teachers: { type: 'string' },
      'lessons-per-teacher': { type: 'string' },
      help: { type: 'boolean', default: false },
    },
    strict: true,
  });
  if (values.help) {
    process.stdout.write(`${usage}\n`);
    return;
  }
  // In bulk mode the phone and password checks are skipped, and the two counts are checked only
  // once the app is built.
  const bulk = values.teachers !== undefined;
  if (!bulk && (values.phone === undefined || values.password === undefined)) throw new Error(usage);
  if (!bulk && !/^\d{4,15}$/.test(values.phone ?? '')) throw new Error('--phone must be 4 to 15 digits');
  if (!bulk && (values.password ?? '').length < 6)
    throw new Error('--password must have at least 6 characters');

  // The log level comes after the spread so that it replaces the loaded one.
  const settings = { ...loadSettings(), logLevel: 'error' as const };
  const app = await buildApp(settings);
  // The finally block closes the app after the early bulk return and after a failed seed too.
  try {
    if (bulk) {
      await seedBulk(app, {
        teachers: positive(values.teachers, 'teachers'),
        lessonsPerTeacher: positive(values['lessons-per-teacher'], 'lessons-per-teacher'),
      });
      return;
    }
    // Both "86" and "+86" end up as "+86".
    const countryCode = values['country-code'].startsWith('+')
      ? values['country-code']
      : `+${values['country-code']}`;
    const userId = await app.services.users.createAccount(
      { countryCode, phone: values.phone ?? '' },
      (values.name ?? '').trim() || '老师',
      values.password ?? '',
    );
    if (values.sample) await seedSample(app, userId);
    process.stdout.write(`${userId}\n`);
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`seed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
