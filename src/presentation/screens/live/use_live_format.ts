// The file type the signed-in account's live channels are asked for, as its stream settings say.
import { StreamSettingsCubit } from '../../../logic/cubits/stream_settings/stream_settings_cubit';
import { useHolder, useHolderState } from '../../../logic/holders';
import type { LiveFormat } from '../../../repository/api/stream_urls';

export function useLiveFormat(): LiveFormat {
  return useHolderState(useHolder(StreamSettingsCubit)).choices.liveFormat;
}
