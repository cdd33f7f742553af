/** The usage-statistics service: what the app reports of its use. */
export interface StatisticsService {
  /** Starts the service; not awaited by callers, and a failure changes nothing in the app. */
  init(options: { androidKey: string; iosKey: string; channel: string }): Promise<void>;
  /** Pages report themselves instead of being collected automatically. */
  setManualPageCollection(): void;
  profileSignIn(accountId: string): void;
  profileSignOff(): void;
}
