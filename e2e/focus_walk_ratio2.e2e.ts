// The randomised focus walk (focus_walk_run) at pixel ratio 2, where the app's scaled sizes grow.
import { describeFocusWalk } from './focus_walk_run';

describeFocusWalk('the focus walk at pixel ratio 2', [
  { width: 960, height: 540, ratio: 2 },
  { width: 1280, height: 720, ratio: 2 },
  { width: 1920, height: 1080, ratio: 2 },
]);
