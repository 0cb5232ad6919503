/*
 * Checks that track settings fall back field by field when read, that an early change beats the
 * stored record, and that series choices stay apart from the settings.
 */
import { MemoryDeviceStorage } from '../../../../test/memory_device_storage';
import { readTrackSettings, TRACK_SETTINGS_KEY, TrackSettingsCubit } from './track_settings_cubit';

describe('TrackSettingsCubit', () => {
  it.each([
    ['nothing stored', undefined],
    ['not JSON', '{oops'],
    ['wrong types', '{"audioLanguage":7,"subtitleLanguage":"  ","subtitleSize":"huge"}'],
  ])('reads %s as the defaults', (_case, text) => {
    // A blank language trims to nothing and counts as null; 'huge' is not a listed size, so it
    // becomes 'medium'.
    expect(readTrackSettings(text)).toEqual({
      audioLanguage: null,
      subtitleLanguage: null,
      subtitleSize: 'medium',
    });
  });

  it('loads what was stored, and a change made before it arrived wins', async () => {
    const storage = new MemoryDeviceStorage();
    storage.items.set(
      TRACK_SETTINGS_KEY,
      '{"audioLanguage":"de","subtitleLanguage":"en","subtitleSize":"large"}',
    );
    const loaded = new TrackSettingsCubit(storage);
    await loaded.whenLoaded();
    expect(loaded.state).toEqual({ audioLanguage: 'de', subtitleLanguage: 'en', subtitleSize: 'large' });

    const early = new TrackSettingsCubit(storage);
    // The constructor has already begun reading, but `change` sets its flag synchronously, so the
    // whole stored record, 'large' included, is skipped when it arrives.
    void early.change({ subtitleSize: 'small' });
    await early.whenLoaded();
    expect(early.state.subtitleSize).toBe('small');
  });

  it('keeps a series choice for that series only, and survives a refused write', async () => {
    const storage = new MemoryDeviceStorage();
    storage.refuseWrites = true;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const cubit = new TrackSettingsCubit(storage);
    await cubit.change({ audioLanguage: 'fr' });
    expect(cubit.state.audioLanguage).toBe('fr');
    // Kept in a map in memory and not written, so the refused writes do not touch it.
    cubit.keepSeriesChoice('9', { audioLanguage: 'en', subtitleLanguage: 'de' });
    expect(cubit.preferenceFor('9')).toEqual({ audioLanguage: 'en', subtitleLanguage: 'de' });
    // Series 10 has no entry and gets the settings: 'fr' from the change above, subtitles still at
    // their null default.
    expect(cubit.preferenceFor('10')).toEqual({ audioLanguage: 'fr', subtitleLanguage: null });
    expect(cubit.preferenceFor(undefined)).toEqual({ audioLanguage: 'fr', subtitleLanguage: null });
  });
});
