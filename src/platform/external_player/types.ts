/** A stream handed to another video player installed on the device. */
export interface ExternalStream {
  /** The stream's address; it carries the account's credentials, so it is never logged unmasked. */
  readonly url: string;
  /** The title the other player shows. */
  readonly title: string;
}

export type ExternalPlayOutcome = 'opened' | 'no-player' | 'failed';

/** Hands a stream to another player (Android only: elsewhere `available` is false and nothing is shown). */
export interface ExternalPlayer {
  readonly available: boolean;
  /** Never rejects. */
  open(stream: ExternalStream): Promise<ExternalPlayOutcome>;
}
