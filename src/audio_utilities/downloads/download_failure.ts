export type DownloadFailureKind =
  | 'notFound'
  | 'http'
  | 'network'
  | 'stalled'
  | 'diskFull'
  | 'incomplete'
  | 'cancelled'
  | 'notLesson'
  | 'storage'
  | 'tooLarge';

/** Why one lesson did not download; `message` is what the row shows. */
export class DownloadFailure extends Error {
  constructor(
    readonly kind: DownloadFailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DownloadFailure';
  }

  /** Worth another try after a pause: the connection, not the file or the disk. */
  get retryable(): boolean {
    if (this.kind === 'http') return this.status === undefined || this.status >= 500 || this.status === 408 || this.status === 429;
    return this.kind === 'network' || this.kind === 'stalled' || this.kind === 'incomplete';
  }
}

export const downloadMessages = {
  notFound: 'This lesson is not on the server (404).',
  http: (status: number) => `The server answered ${status}.`,
  network: 'No connection to the lesson server.',
  stalled: 'The lesson server stopped sending.',
  diskFull: 'The device is full. Free some space, then try again.',
  incomplete: 'The download was cut off before the end.',
  cancelled: 'Download cancelled.',
  notLesson: 'The server sent something that is not a lesson.',
  tooLarge: 'This lesson is too large to download.',
  storage: 'Downloads are not available: the storage for them cannot be used.',
} as const;
