/*
 * Checks the PIN pad alone against a mocked `onPin`, then the parental settings that put several
 * pads in sequence. Both halves type by pressing the on-screen keys, found by test ID, where the
 * prefix tells which pad is showing. The settings tests run on a real `ParentalCubit` over
 * in-memory storage and fake clients, so they can compare what the screen says with the cubit's
 * state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeAuthApi, fakeIpTvApi } from '../../../../test/fake_clients';
import { fakePinKdf } from '../../../../test/fake_pin_kdf';
import { MemoryDeviceStorage } from '../../../../test/memory_device_storage';
import { renderScreen } from '../../../../test/screen_kit';
import { appHolders } from '../../../logic/app_holders';
import { ParentalCubit } from '../../../logic/parental/parental_cubit';
import { PIN_RECORD_KEY } from '../../../repository/parental/parental_store';
import { ParentalSettings } from '../user/parental_settings';
import { PinPad } from './pin_pad';

/**
 * Each press gets its own awaited `act`: the pad appends to the digits of its last render, and the
 * promise from the fourth digit must settle before the caller looks at the message.
 */
const typeDigits = async (digits: string, prefix = 'pin-pad') => {
  for (const digit of digits) {
    await act(async () => {
      fireEvent.press(screen.getByTestId(`${prefix}-key-${digit}`));
    });
  }
};
/**
 * A place's test ID ends in `-filled` only while its index is below the number of typed digits, so
 * the matches count the digits; an empty pad gives 0 instead of throwing.
 */
const filled = (prefix = 'pin-pad') =>
  screen.queryAllByTestId(new RegExp(`^${prefix}-place-\\d-filled$`)).length;

describe('PinPad', () => {
  it('fills a place per digit, sends the fourth at once, and shows what came back with the places empty', async () => {
    const onPin = jest.fn(async () => 'Wrong PIN');
    render(<PinPad title="Enter your PIN" onPin={onPin} onCancel={jest.fn()} />);
    await typeDigits('48');
    expect(filled()).toBe(2);
    expect(onPin).not.toHaveBeenCalled();
    await typeDigits('21');
    expect(onPin).toHaveBeenCalledWith('4821');
    expect(screen.getByTestId('pin-pad-message')).toHaveTextContent('Wrong PIN');
    expect(filled()).toBe(0);
    // The line says nothing of the digits: no part of the PIN shows anywhere.
    expect(screen.queryByText(/4821|48/)).toBeNull();
  });

  it('clears what is typed, and cancels', async () => {
    const onPin = jest.fn(async () => null);
    const onCancel = jest.fn();
    render(<PinPad title="Enter your PIN" onPin={onPin} onCancel={onCancel} />);
    await typeDigits('123');
    fireEvent.press(screen.getByTestId('pin-pad-key-clear'));
    expect(filled()).toBe(0);
    // Had "Clear" left the 123 in place, the 9 would have completed and sent 1239.
    await typeDigits('9876');
    expect(onPin).toHaveBeenCalledWith('9876');
    fireEvent.press(screen.getByTestId('pin-pad-key-cancel'));
    expect(onCancel).toHaveBeenCalled();
  });
});

describe('Parental control in the settings', () => {
  // The PIN opens content for ten minutes: a timer the test's end must not wait for.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function renderSettings() {
    const storage = new MemoryDeviceStorage();
    const registry = appHolders(fakeIpTvApi().api, fakeAuthApi().api, storage, fakePinKdf());
    const parental = registry.get(ParentalCubit);
    // The stored state is read before the first render, so no test starts halfway through loading.
    await parental.whenLoaded();
    renderScreen(() => <ParentalSettings />, registry);
    return { parental, storage };
  }

  it('sets a PIN typed twice the same, after a second PIN that did not match', async () => {
    const { parental, storage } = await renderSettings();
    fireEvent.press(screen.getByTestId('settings-parental'));
    await typeDigits('1357', 'pin-new');
    await typeDigits('1358', 'pin-confirm');
    // The message appears on the `pin-new` pad: a mismatch goes back to the first entry, so both
    // PINs are typed again below.
    expect(screen.getByTestId('pin-new-message')).toHaveTextContent('The PINs did not match');
    expect(parental.state.pinSet).toBe(false);
    await typeDigits('1357', 'pin-new');
    await typeDigits('1357', 'pin-confirm');
    expect(screen.getByTestId('parental-message')).toHaveTextContent('PIN set');
    expect(screen.getByText('Parental control is on')).toBeTruthy();
    // Reads the raw stored record, which must not hold the digits in plain form.
    expect(storage.items.get(PIN_RECORD_KEY)).not.toContain('1357');
  });

  it('changes the PIN after the current one, and turns it off with the PIN', async () => {
    const { parental } = await renderSettings();
    await parental.setPin('1357');
    fireEvent.press(screen.getByTestId('settings-parental'));
    fireEvent.press(screen.getByTestId('parental-change'));
    await typeDigits('0000', 'pin-old');
    expect(screen.getByTestId('pin-old-message')).toHaveTextContent('Wrong PIN');
    await typeDigits('1357', 'pin-old');
    await typeDigits('2468', 'pin-new');
    await typeDigits('2468', 'pin-confirm');
    expect(screen.getByTestId('parental-message')).toHaveTextContent('PIN changed');
    fireEvent.press(screen.getByTestId('parental-off'));
    await typeDigits('1357', 'pin-off');
    // 1357 was right until the change; its refusal here shows that 2468 replaced it.
    expect(screen.getByTestId('pin-off-message')).toHaveTextContent('Wrong PIN');
    await typeDigits('2468', 'pin-off');
    expect(parental.state.pinSet).toBe(false);
    expect(screen.queryByTestId('parental-dialog')).toBeNull();
  });
});
