/*
 * Renders the guide's details and reads the text they show, first for a row with no focused
 * programme, loading or not, and then for a programme of the day before. Geometry comes from a 960
 * by 540 screen, as the component takes its sizes from outside.
 */
import { render, screen } from '@testing-library/react-native';

import { makeSizing } from '../../../helpers/sizing';
import { ChannelLive } from '../../../repository/models/channelLive';
import { programmeTimes } from '../../date_format';
import { GuideDetails } from './guide_details';
import { guideGeometry } from './guide_geometry';

// The icon font is replaced by a plain element name, so rendering needs no font.
jest.mock('@expo/vector-icons/FontAwesome6', () => 'FontAwesome6');

const channel = ChannelLive.fromJson({ num: 1, name: 'Veltra News', stream_id: 1, epg_channel_id: 'one' });
const geometry = guideGeometry(makeSizing(960, 540, 1));
const NOW = 1_756_756_800;
/**
 * Starts exactly 24 hours before NOW and lasts one hour, hence the "Yesterday" expected below.
 */
const programme = {
  start: NOW - 86_400,
  end: NOW - 86_400 + 3600,
  title: 'Café',
  description: 'Talk',
  hasArchive: false,
};

describe("the guide's details", () => {
  it.each([
    ['still loading', true, 'Veltra News · Loading…'],
    ['read, with nothing there', false, 'Veltra News · No programme information'],
  ])('of a row %s say so beside the channel', (_case, loading, text) => {
    render(
      <GuideDetails
        channel={channel}
        focused={null}
        loading={loading}
        now={NOW}
        opening={false}
        geometry={geometry}
      />,
    );
    expect(screen.getByTestId('guide-details-title').props.children).toBe(text);
  });

  it("give a programme's day with its times", () => {
    render(
      <GuideDetails
        channel={channel}
        focused={programme}
        loading={false}
        now={NOW}
        opening={false}
        geometry={geometry}
      />,
    );
    expect(screen.getByTestId('guide-details-times').props.children).toBe(
      `Yesterday, ${programmeTimes(programme)}`,
    );
  });
});
