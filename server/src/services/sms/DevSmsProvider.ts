// Development SMS provider: writes `SMS <phone> <code>` to standard output, the only place a code ever appears.
import type { SmsProvider } from './SmsProvider.js';

export class DevSmsProvider implements SmsProvider {
  readonly development = true;

  constructor(private readonly write: (line: string) => void = (line) => process.stdout.write(line)) {}

  async sendCode(phone: string, code: string): Promise<void> {
    this.write(`SMS ${phone} ${code}\n`);
  }
}
