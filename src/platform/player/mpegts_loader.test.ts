/*
 * Drives the loader class directly, without mpegts.js: a test opens an instance, lets the pending
 * steps settle and compares the log of its callbacks. The helper builds the class around an
 * optional answer that is already open, which the class offers to its first open and then forgets.
 * A controllable fetch shows whether a request was made and lets the test answer or fail it.
 */
import { controllableFetch, settle, streamAnswer } from '../../../test/web_player_fakes';
import { streamLoaderClass } from './mpegts_loader';
import { StreamBody } from './stream_opener';

const URL = 'http://127.0.0.1:8090/demo/pw/1001';
const bytes = (...values: number[]) => new Uint8Array(values);

/** mpegts.js's range seek handler: a Range header for a load that does not start at 0. */
const seekHandler = {
  getConfig: (url: string, range: { from: number }) => ({
    url,
    headers: range.from > 0 ? { Range: `bytes=${range.from}-` } : ({} as Record<string, string>),
  }),
};

function loader(handedOver: ConstructorParameters<typeof StreamBody> | null) {
  const network = controllableFetch();
  const close = jest.fn();
  const answer = handedOver ? { body: new StreamBody(...handedOver), close } : null;
  // live is left out and so false: no keyframe gate holds back these few bytes, which are no real
  // transport stream.
  const Loader = streamLoaderClass(answer, network.fetchFn);
  const make = () => {
    const instance = new Loader(seekHandler, {});
    const seen: string[] = [];
    // Logs a chunk as bytes@start/received: 3,4@2/4 means bytes 3 and 4 sit at offset 2, with 4
    // bytes handed on so far.
    instance.onDataArrival = (chunk, start, received) =>
      seen.push(`${[...new Uint8Array(chunk)].join(',')}@${start}/${received}`);
    instance.onComplete = (from, to) => seen.push(`complete ${from}-${to}`);
    instance.onError = (type, info) => seen.push(`error ${type} ${info.code}`);
    return { instance, seen };
  };
  return { network, close, make };
}

function bodyOf(answer: Partial<Response>) {
  return answer.body!.getReader();
}

describe('the stream loader for mpegts.js', () => {
  it('reads on from the answer already opened: the bytes read to tell its kind first, no new request', async () => {
    const answer = streamAnswer('video/mp2t', bytes(3, 4), 200, { more: [bytes(5)] });
    const { network, close, make } = loader([bodyOf(answer), [bytes(1, 2)], null]);
    const { instance, seen } = make();
    instance.open({ url: URL }, { from: 0, to: -1 });
    await settle();
    // Bytes 1 and 2 were read ahead, so they come first; the later chunks go on at 2 and 4.
    // complete names the last byte: 0 + 5 - 1 = 4.
    expect(seen).toEqual(['1,2@0/2', '3,4@2/4', '5@4/5', 'complete 0-4']);
    expect(network.calls).toHaveLength(0);
    // Completion has already left the working states, so destroy does not abort and close is not
    // called.
    instance.destroy();
    expect(close).not.toHaveBeenCalled();
  });

  it('closes the opened answer when aborted and reports nothing more', async () => {
    const answer = streamAnswer('video/mp2t', bytes(1), 200, { open: true });
    const { close, make } = loader([bodyOf(answer), [], null]);
    const { instance, seen } = make();
    instance.open({ url: URL }, { from: 0, to: -1 });
    await settle();
    expect(instance.isWorking()).toBe(true);
    instance.abort();
    await settle();
    expect(close).toHaveBeenCalled();
    expect(instance.isWorking()).toBe(false);
    expect(seen).toEqual(['1@0/1']);
  });

  it('fetches a later range itself, past the browser cache, and closes the unused answer first', async () => {
    const answer = streamAnswer('video/mp2t', bytes(1), 200, { open: true });
    const { network, close, make } = loader([bodyOf(answer), [], null]);
    const { instance, seen } = make();
    instance.open({ url: URL }, { from: 1000, to: -1 });
    await settle();
    expect(close).toHaveBeenCalled();
    const [call] = network.calls;
    expect(call.url).toBe(URL);
    expect(call.init).toMatchObject({ cache: 'no-store', headers: { Range: 'bytes=1000-' } });
    call.answer(streamAnswer('video/mp2t', bytes(9)));
    await settle();
    // received counts this load alone, not the skipped range: one byte from 1000 gives start 1000,
    // received 1 and last byte 1000 + 1 - 1.
    expect(seen).toEqual(['9@1000/1', 'complete 1000-1000']);
  });

  // A refusal is still an answer, so its status becomes the code; a rejected fetch has no status
  // and reports -1.
  it.each([
    [
      'a refused request',
      (call: { answer(r: Partial<Response>): void }) => call.answer(streamAnswer('text/plain', bytes(), 403)),
      'error HttpStatusCodeInvalid 403',
    ],
    [
      'a failed request',
      (call: { fail(e: Error): void }) => call.fail(new TypeError('Failed to fetch')),
      'error Exception -1',
    ],
  ])('reports %s as mpegts.js expects', async (_case, settleCall, expected) => {
    const { network, make } = loader(null);
    const { instance, seen } = make();
    instance.open({ url: URL }, { from: 0, to: -1 });
    await settle();
    settleCall(network.calls[0] as never);
    await settle();
    expect(seen).toEqual([expected]);
  });
});
