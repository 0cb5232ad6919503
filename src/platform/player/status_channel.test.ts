/*
 * Pins down when a StatusChannel speaks to its listeners and how engine times become whole
 * microseconds. Each channel test subscribes to a fresh channel, then sends partial changes
 * through update, which merges them into the current status and publishes the result only if a
 * field differs.
 */
import { secondsToUs, StatusChannel } from './status_channel';

describe('StatusChannel', () => {
  it('tells listeners only about real changes', () => {
    const channel = new StatusChannel();
    const seen: number[] = [];
    channel.subscribe((status) => seen.push(status.positionUs));
    channel.update({ positionUs: 1 });
    channel.update({ positionUs: 1 });
    // Matches the initial status, so it is dropped like the repeated position above; of four
    // updates only two are heard.
    channel.update({ playing: false });
    channel.update({ positionUs: 2 });
    expect(seen).toEqual([1, 2]);
  });

  it('keeps telling the other listeners when one throws', () => {
    // Silences the failure line and captures it for the check below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const channel = new StatusChannel();
    const other = jest.fn();
    channel.subscribe(() => {
      throw new Error('boom');
    });
    channel.subscribe(other);
    channel.update({ initialized: true });
    expect(other).toHaveBeenCalledWith(expect.objectContaining({ initialized: true }));
    expect(log).toHaveBeenCalledWith('Video player listener failed: Error: boom');
    log.mockRestore();
  });

  it('removes one subscription per unsubscribe, even for the same function', () => {
    const channel = new StatusChannel();
    const listener = jest.fn();
    const first = channel.subscribe(listener);
    channel.subscribe(listener);
    first();
    channel.update({ playing: true });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('secondsToUs', () => {
  // 0.0000004 s is 0.4 us, which rounds to 0.
  it.each([
    [1.5, 1_500_000],
    [0.0000004, 0],
    [7265.123456, 7_265_123_456],
    [Infinity, 0],
    [NaN, 0],
    [-3, 0],
    [null, 0],
    [undefined, 0],
  ])('%s s is %s us', (seconds, us) => {
    expect(secondsToUs(seconds)).toBe(us);
  });
});
