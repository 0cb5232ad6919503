/** Whether the live channels screen's inline player fills the whole screen. */
export class VideoState {
  constructor(readonly isFullVideo: boolean) {}
}
