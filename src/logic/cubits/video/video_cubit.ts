/*
 * Publishes whether the video is full screen, at first false; `changeUrlVideo` takes only that
 * flag.
 */
import { Cubit } from '../../bloc';
import { VideoState } from './video_state';

export class VideoCubit extends Cubit<VideoState> {
  constructor() {
    super(new VideoState(false));
  }

  changeUrlVideo(isFullVideo: boolean): void {
    this.emit(new VideoState(isFullVideo));
  }
}
