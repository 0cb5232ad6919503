/*
 * Runs the stream settings cubit against in-memory storage, through sign-in, account switch and
 * log-out. Each sign-in starts a read that `whenLoaded` waits for, while a change shows at once
 * and is written afterwards. The tests therefore check both the cubit's state and the agent it
 * hands to the platform, which lives outside the cubit.
 */
import { MemoryDeviceStorage } from '../../../../test/memory_device_storage';
import { testUser } from '../../../../test/fake_clients';
import { requestUserAgent } from '../../../platform/request_agent';
import { AuthFailed, AuthSuccess } from '../../blocs/auth/auth_state';
import { StreamSettingsCubit, streamSettingsKey } from './stream_settings_cubit';

const anna = testUser();
const ben = testUser({ username: 'ben' });

describe('StreamSettingsCubit', () => {
  afterEach(() => new StreamSettingsCubit(new MemoryDeviceStorage()).followAccount(new AuthFailed('')));

  it("keeps each account's choices apart and hands the current one's agent to the requests", async () => {
    const storage = new MemoryDeviceStorage();
    const cubit = new StreamSettingsCubit(storage);
    cubit.followAccount(new AuthSuccess(anna));
    await cubit.whenLoaded();
    // Awaited so that the write is done before the second cubit below reads the same storage.
    await cubit.change({ agent: 'kodi', liveFormat: 'm3u8' });
    expect(requestUserAgent()).toMatch(/^Kodi\//);

    cubit.followAccount(new AuthSuccess(ben));
    // The app's own agent at once: nothing of the other account goes with this one's requests.
    expect(requestUserAgent()).toBeNull();
    await cubit.whenLoaded();
    expect(cubit.state.choices).toEqual({ agent: 'default', customAgent: '', liveFormat: 'auto' });
    await cubit.change({ agent: 'custom', customAgent: 'Ben/1.0' });
    expect(requestUserAgent()).toBe('Ben/1.0');

    // A new run reads them back under each account's own key, which does not name the account.
    const again = new StreamSettingsCubit(storage);
    again.followAccount(new AuthSuccess(anna));
    await again.whenLoaded();
    expect(again.state.choices).toMatchObject({ agent: 'kodi', liveFormat: 'm3u8' });
    expect([...storage.items.keys()].sort()).toEqual(
      [streamSettingsKey(anna), streamSettingsKey(ben)].sort(),
    );
    expect([...storage.items.keys()].join()).not.toMatch(/anna|ben|panel/);

    // Signing out shows the default choices, whose agent is null, and leaves the stored records
    // alone.
    again.followAccount(new AuthFailed('LogOut'));
    expect(requestUserAgent()).toBeNull();
  });

  it('drops a record that arrives after its account has gone, and a change before it wins', async () => {
    const storage = new MemoryDeviceStorage();
    storage.items.set(streamSettingsKey(anna)!, '{"agent":"vlc","liveFormat":"ts"}');
    const cubit = new StreamSettingsCubit(storage);
    cubit.followAccount(new AuthSuccess(anna));
    // Switches before anna's read has settled; its callback then finds ben's key in the state and
    // drops the 'vlc' record.
    cubit.followAccount(new AuthSuccess(ben));
    await cubit.whenLoaded();
    // `whenLoaded` now returns ben's read only, so one more turn gives anna's late callback room
    // to run.
    await Promise.resolve();
    expect(cubit.state.choices.agent).toBe('default');

    cubit.followAccount(new AuthSuccess(anna));
    // Not awaited: `change` marks the state loaded before its first await, so the stored 'ts'
    // arrives too late to replace 'm3u8'.
    void cubit.change({ liveFormat: 'm3u8' });
    await cubit.whenLoaded();
    expect(cubit.state.choices.liveFormat).toBe('m3u8');
  });

  it('keeps the choice for the run when the device refuses to store it', async () => {
    const storage = new MemoryDeviceStorage();
    const cubit = new StreamSettingsCubit(storage);
    cubit.followAccount(new AuthSuccess(anna));
    await cubit.whenLoaded();
    // Refused only from here on, after the load, so that the write alone fails.
    storage.refuseWrites = true;
    // The choice is shown before the write and the failure is caught, so the promise still
    // resolves.
    await expect(cubit.change({ liveFormat: 'ts' })).resolves.toBeUndefined();
    expect(cubit.state.choices.liveFormat).toBe('ts');
  });
});
