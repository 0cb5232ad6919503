// The randomised focus walk (focus_walk_run) at pixel ratio 1: a phone-sized TV box, HD and full HD.
import { describeFocusWalk } from './focus_walk_run';

describeFocusWalk('the focus walk at pixel ratio 1', [
  { width: 960, height: 540, ratio: 1 },
  { width: 1280, height: 720, ratio: 1 },
  { width: 1920, height: 1080, ratio: 1 },
]);
