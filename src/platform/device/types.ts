export type AllowedOrientations = 'landscape' | 'portrait';

export interface DeviceService {
  /** Landscape: landscape left, then landscape right. Portrait: portrait down, then portrait up. */
  setAllowedOrientations(orientations: AllowedOrientations): Promise<void>;
  /** Hides the status and navigation bars for the rest of the run. */
  hideSystemBars(): Promise<void>;
}
