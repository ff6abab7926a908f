// Contract of usage analytics events (sent through the Umeng SDK on phones).
export interface Analytics {
  logEvent(name: string, attributes?: Record<string, string>): Promise<void>;
}
