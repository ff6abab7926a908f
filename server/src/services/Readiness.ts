// Whether this process can serve now: listening and not closing, its database and its file store answering.
import type { FastifyBaseLogger } from 'fastify';
import type { HealthRepository } from '../repositories/HealthRepository.js';
import type { FileService } from './FileService.js';

/** Well within the one to a few seconds a load balancer's probe waits. */
const checkTimeoutMs = 2000;

export type ReadinessReport = {
  ready: boolean;
  closing: boolean;
  database: boolean;
  files: boolean;
};

export class Readiness {
  constructor(
    private readonly health: HealthRepository,
    private readonly files: FileService,
    private readonly log: FastifyBaseLogger,
  ) {}

  async check(closing: boolean): Promise<ReadinessReport> {
    const [database, files] = await Promise.all([
      this.passes('database', () => this.health.ping()),
      this.passes('file store', () => this.files.checkStore()),
    ]);
    return { ready: !closing && database && files, closing, database, files };
  }

  private async passes(what: string, check: () => Promise<void>): Promise<boolean> {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer within ${checkTimeoutMs} ms`)), checkTimeoutMs);
    });
    try {
      await Promise.race([check(), late]);
      return true;
    } catch (error) {
      this.log.warn({ err: error }, `readiness: the ${what} does not answer`);
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
