// The player as the screens' tests replace it:
//   jest.mock('<path>/platform/player');
//   const made: FakePlayer[] = jest.requireMock('<path>/platform/player').__factory.made;
// Its VideoView is a plain view labelled with its player's URL; `__factory.made` holds every player made.
import { fakePlayerModule } from '../../../../test/fake_player';

const fake = fakePlayerModule();

export const { createVideoPlayer, VideoView, __factory } = fake;
