/*
 * Renders guide rows with fixed times and checks what lands in which cell: the line at now,
 * titles, empty-row texts, the channel number and the archive and progress marks. Positions are
 * read from the flattened styles, so the expected pixels follow from the window's span and the 720
 * px time area. The line's tests also compare the order of sibling views, because a later sibling
 * is drawn over an earlier one.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ChannelLive } from '../../../repository/models/channelLive';
import type { Programme } from '../../../repository/models/programme';
import { HALF_HOUR } from './guide_layout';
import { GuideRow, leastTextWidth } from './guide_row';

// The channel's stand-in picture is a font icon, whose font loads after the render.

const T = 1_756_756_800;
/**
 * Programmes are given in minutes from `T`, which falls on a whole hour; negative minutes begin
 * before the default window. The title carries the start minute, so a test can find a cell's text
 * by it.
 */
const p = (startMin: number, endMin: number): Programme => ({
  start: T + startMin * 60,
  end: T + endMin * 60,
  title: `at ${startMin}`,
  description: '',
  hasArchive: false,
});
const channel = ChannelLive.fromJson({
  num: 1,
  name: 'One',
  stream_id: 1,
  category_id: '1',
  epg_channel_id: 'one',
});
/**
 * Ten minutes into the default window: 600 of 7200 seconds across 720 px puts now at 60 px.
 */
const NOW = T + 10 * 60;

/**
 * `start` moves the window while `NOW` stays put, which lets a test bring ended programmes into
 * sight. No cell is focused, so the focus highlight can't mask the colours under test.
 */
function renderRow(programmes: Programme[] | null, shown: ChannelLive = channel, start = T) {
  render(
    <GuideRow
      channel={shown}
      index={0}
      programmes={programmes}
      window={{ start, span: 4 * HALF_HOUR }}
      channelWidth={170}
      timeWidth={720}
      height={50}
      textSize={14}
      numberWidth={46}
      focusedStart={null}
      gridFocused
      now={NOW}
      onCell={() => {}}
    />,
  );
}

const LINE = 'guide-now-line-0';
/**
 * The node's own ID is checked as well as its descendants', since `layers` passes in children that
 * may be the line itself.
 */
const holdsLine = (node: ReactTestInstance) =>
  node.props.testID === LINE || within(node).queryAllByTestId(LINE).length > 0;

/** The children of `node` in drawing order: the line's, and those with a text. */
function layers(node: ReactTestInstance) {
  // Plain strings are dropped before indexing, so `line` and `texts` hold positions in the same
  // list and can be compared. `line` is -1 when no child holds the line.
  const children = node.children.filter((child): child is ReactTestInstance => typeof child !== 'string');
  return {
    line: children.findIndex(holdsLine),
    texts: children.flatMap((child, at) => (within(child).queryAllByText(/./).length > 0 ? [at] : [])),
  };
}

describe('the line at now in a guide row', () => {
  // The last column is the line's offset inside its cell. A programme begun before the window has
  // its cell at 0, so the line is at 60 - 1 = 59; one begun at minute 5 has its cell at 30 px, so
  // the same moment is at 60 - 30 - 1 = 29. The cell's ID keeps the real start, even when the cell
  // is cut.
  it.each([
    ['inside the programme on now, under its title', [p(-30, 30), p(30, 90)], `guide-cell-0-${T - 1800}`, 59],
    ['inside a programme begun at its half hour', [p(5, 30)], `guide-cell-0-${T + 300}`, 59 - 30],
    ['inside the row without programmes, under its text', [], 'guide-cell-0-none', 59],
  ])('is drawn %s', (_case, programmes, cell, left) => {
    renderRow(programmes);
    expect(screen.getAllByTestId(LINE)).toHaveLength(1);
    const { line, texts } = layers(screen.getByTestId(cell));
    // Without these two checks the last one could pass emptily: a missing line gives -1, below any
    // index, and `every` is true for an empty list.
    expect(line).toBeGreaterThanOrEqual(0);
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.every((text) => text > line)).toBe(true);
    // 720 px over two hours: 10 minutes in is 60 px, less half the line's width, from the cell's edge.
    expect(StyleSheet.flatten(screen.getByTestId(LINE).props.style).left).toBe(left);
  });

  it('is drawn on the row itself in a gap between programmes, where no cell covers it', () => {
    // The cells cover 0 to 30 px and 120 to 360 px, less their gaps, so 60 px falls in neither.
    renderRow([p(-30, 5), p(20, 60)]);
    expect(screen.getAllByTestId(LINE)).toHaveLength(1);
    for (const cell of screen.getAllByTestId(/^guide-cell-0-/)) expect(holdsLine(cell)).toBe(false);
    expect(StyleSheet.flatten(screen.getByTestId(LINE).props.style).left).toBe(59);
  });

  it("is drawn over a programme that begins right at now, where the cell's rounded corner would hide it", () => {
    // The second cell begins at 60 px, exactly at now. That is less than half the padding from its
    // edge, so the cell leaves the line out and the row draws it after the cells instead.
    renderRow([p(-30, 10), p(10, 60)]);
    expect(screen.getAllByTestId(LINE)).toHaveLength(1);
    for (const cell of screen.getAllByTestId(/^guide-cell-0-/)) expect(holdsLine(cell)).toBe(false);
    const line = screen.getByTestId(LINE);
    // Over the cells: the last thing the row draws.
    const drawn = line.parent!.children.filter((child) => typeof child !== 'string');
    expect(drawn[drawn.length - 1]).toBe(line);
    expect(StyleSheet.flatten(line.props.style).left).toBe(59);
  });

  it('is not drawn when now is outside the window', () => {
    render(
      <GuideRow
        channel={channel}
        index={0}
        programmes={[p(-30, 30)]}
        window={{ start: T + 3600, span: 4 * HALF_HOUR }}
        channelWidth={170}
        timeWidth={720}
        height={50}
        textSize={14}
        numberWidth={46}
        focusedStart={null}
        gridFocused
        now={NOW}
        onCell={() => {}}
      />,
    );
    expect(screen.queryAllByTestId(LINE)).toEqual([]);
  });
});

describe('a guide row', () => {
  it('shows no title in the sliver left of a programme that ends just inside the window', () => {
    // 720 px over two hours: a programme ending a minute in leaves 6 px.
    renderRow([p(-30, 1), p(1, 60)]);
    // The cell is 4 px wide after its gap, while a title at text size 14 needs 2 * 6 + 1.6 * 14 =
    // 34.4 px. The pattern matches any text at all, so the "‹" of a cut title would be caught too.
    expect(within(screen.getByTestId(`guide-cell-0-${T - 1800}`)).queryAllByText(/./)).toEqual([]);
    expect(within(screen.getByTestId(`guide-cell-0-${T + 60}`)).getByText('at 1')).toBeTruthy();
  });

  it('shows no title in a cell cut at the right edge too narrow for a letter and an ellipsis', () => {
    // 720 px over two hours, a minute is 6 px: three minutes at the right edge leave 18 px less the gap.
    expect(leastTextWidth(14, false)).toBeGreaterThan(16);
    // The second programme runs on to minute 180 but is clipped at 120, which leaves 16 px for its
    // cell against the 34.4 needed.
    renderRow([p(0, 117), p(117, 180)]);
    expect(within(screen.getByTestId(`guide-cell-0-${T + 117 * 60}`)).queryAllByText(/./)).toEqual([]);
    expect(within(screen.getByTestId(`guide-cell-0-${T}`)).getByText('at 0')).toBeTruthy();
  });

  it('says "Loading…" while its programmes are still to come, and that there are none once read', () => {
    // Null and an empty list both give no cells and share the same cell ID; the text alone tells
    // them apart.
    renderRow(null);
    expect(within(screen.getByTestId('guide-cell-0-none')).getByText('Loading…')).toBeTruthy();
    screen.unmount();
    renderRow([]);
    expect(
      within(screen.getByTestId('guide-cell-0-none')).getByText('No programme information'),
    ).toBeTruthy();
  });

  it('keeps a five-digit number on one line in a column wide enough for it', () => {
    renderRow([], ChannelLive.fromJson({ num: 10042, name: 'Scale', stream_id: 9, epg_channel_id: 'x' }));
    const number = screen.getByTestId('guide-number-0');
    // Nothing is laid out in this renderer, so the test checks the props that keep the number on
    // one line, not a measured width.
    expect(number.props.children).toBe('10042');
    expect(number.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(number.props.style).width).toBe(46);
  });

  it('shades the programmes that have ended, keeps the archive edge on kept ones, marks the one on now', () => {
    const archived = ChannelLive.fromJson({
      num: 1,
      name: 'One',
      stream_id: 1,
      epg_channel_id: 'one',
      tv_archive: 1,
      tv_archive_duration: 3,
    });
    // The window starts an hour back: a past programme, the one on now (10 minutes in of an hour), one to come.
    renderRow([p(-60, -20), p(-20, 40), p(40, 60)], archived, T - 3600);
    // Looks a cell's style up by its programme's start minute, with the style array merged so that
    // later entries win.
    const style = (start: number) =>
      StyleSheet.flatten(screen.getByTestId(`guide-cell-0-${T + start * 60}`).props.style);
    const [past, onNow, next] = [style(-60), style(-20), style(40)];
    // Colours are compared with each other, not with fixed values, so a change of palette doesn't
    // break the test.
    expect(past.backgroundColor).not.toBe(onNow.backgroundColor);
    expect(next.backgroundColor).toBe(onNow.backgroundColor);
    // The left border comes from the playable style alone; the base cell sets none.
    expect(past.borderLeftWidth).toBeGreaterThan(0);
    expect(screen.getByTestId(`guide-playable-0-${T - 3600}`)).toBeTruthy();
    // The bar on now runs to the line at now: 30 of the cell's 60 minutes in sight.
    const run = within(screen.getByTestId(`guide-cell-0-${T - 1200}`)).getByTestId('guide-on-now-0');
    // The ID is on the track, so the bar is its child. The cell begins at 240 px and is 360 px
    // wide, now is at 420 px: (420 - 240) / 360 = 50%.
    expect(StyleSheet.flatten(run.props.children.props.style).width).toBe('50%');
    expect(screen.getAllByTestId('guide-on-now-0')).toHaveLength(1);
  });
});
