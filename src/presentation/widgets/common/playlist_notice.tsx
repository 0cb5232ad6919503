// Over every screen: what the viewer should hear of a playlist account (a reading that failed, the
// outcome of a refresh asked for in the switcher), whichever screen is showing when it comes.

import { useEffect } from 'react';

import { useHolder } from '../../../logic/holders';
import { PlaylistAdder } from '../../../logic/playlists/playlist_adder';
import { debugPrint } from '../../../platform/log';
import { TopNotice, useTopNotice } from './top_notice';

export function PlaylistNotice() {
  const playlists = useHolder(PlaylistAdder);
  const { notice, show } = useTopNotice();
  useEffect(
    () =>
      playlists.subscribe((message) => {
        debugPrint('Playlist: ' + message);
        show('Playlist', message);
      }),
    [playlists, show],
  );
  return <TopNotice notice={notice} atBottom />;
}
