export interface AdsService {
  /** Starts the ads SDK; start-up does not wait for it. */
  initialize(): Promise<void>;
}
