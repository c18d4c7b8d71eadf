// What the channel services of this folder need of their neighbours, by the
// neighbours' own operation names. Tests hand in small fakes of these.

/** Who is logged in. */
export interface LoggedInSource {
  isLoggedIn(): boolean;
}

/** The session-data store, as the channel services use it. */
export interface ChannelDataStore {
  loadValue<T>(key: string, defaultValue: T): Promise<T>;
  loadValue<T = unknown>(key: string): Promise<T | undefined>;
  saveValue(key: string, value: unknown): Promise<void>;
}

/** The bus notice that the session-data store has been emptied (at every logon). */
export interface DataClearedSource {
  subscribeToSessionStorageDataCleared(className: string, handler: () => void): string;
}

/** Date texts and the calendar rules, all in the app's time zone. */
export interface ChannelDates {
  formatMoment(value: unknown, pattern: string): string;
  getSeasonRangeString(): string;
  getAdvanceRateMonthIndex(): number;
  getAdvanceRateMonth(index: number): string;
  getAdvanceRatePaidMonth(index: number): string;
}

/** Number texts. */
export interface ChannelNumbers {
  formatDollarAmount(value: unknown): string;
  formatValueAsWholeNumber(value: unknown): string;
  formatPercentChangedAbsoluteValue(value: unknown): string;
  formatGdtIndexPercentChanged(value: unknown): string;
  formatGdtProductPercentChanged(value: unknown): string;
}
