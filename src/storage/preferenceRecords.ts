/** The signed-in user, stored as JSON under "USER_DATA". */
export type UserRecord = {
  token: string | null;
  /** None for a silent (device) account. */
  email: string | null;
  userId: string | null;
  /** True for a silent account, false for one signed in with e-mail. */
  isStats: boolean;
};

/** The title last opened in the reader, stored as JSON under "LAST_READ_TITLE". */
export type LastReadRecord = {
  titleId: string;
  /** The title's `titleImage` (the member keeps its stored name). */
  titleImagegeUrl?: string | null;
  aspectRatio?: number | null;
  titleImageCDN?: string | null;
  titleImageChecksum?: string | null;
};
