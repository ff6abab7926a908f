// The text of any thrown value for a log line (device SDK failures, not server replies).
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
