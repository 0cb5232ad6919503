import { act, render } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { LATER_FACES } from '../../app_fonts';
import { FaIcon } from './fa_icon';
import { Glyphs } from './glyphs';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn(async () => {}) }));

describe('FaIcon', () => {
  it("starts the load of the app's cut icon faces before the first icon mounts, once", async () => {
    render(<FaIcon glyph={Glyphs.gear} size={20} color="white" />);
    render(<FaIcon glyph={Glyphs.heart} size={20} color="white" />);
    // The icons draw once their loads resolve.
    await act(async () => {});
    const calls = jest.mocked(loadAsync).mock.calls;
    // The first load is the app's faces: the icon's own load of the same names then waits for it.
    expect(calls[0]).toEqual([LATER_FACES]);
    expect(calls.filter(([faces]) => faces === LATER_FACES)).toHaveLength(1);
  });
});
