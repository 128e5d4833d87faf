/** The database file was written by a newer client than this one; it is left untouched. */
export class DowngradeError extends Error {
  constructor(
    readonly fileVersion: number,
    readonly currentVersion: number,
  ) {
    super(`Database version ${fileVersion} is newer than this client's version ${currentVersion}`);
    this.name = 'DowngradeError';
  }
}
