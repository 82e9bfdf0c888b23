/** The environment variables the server reads, by name. */
export type Environment = Partial<Record<string, string>>;

/** A setting with a value the server cannot run with. */
export class SettingError extends Error {
  /** `shown` is what the message says of the value (never a secret itself). */
  constructor(
    readonly setting: string,
    problem: string,
    shown: string,
  ) {
    super(`${setting} ${problem}, not ${shown}`);
    this.name = 'SettingError';
  }
}
