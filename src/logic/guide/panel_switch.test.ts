/*
 * Joins a guide store and the guide sources through followPanelSwitch, over in-memory storage, and
 * checks what the panel's switch does to reading. The fake panel leaves its read open until told
 * to finish, so the switch can be flipped halfway through one. A second set of holders built on
 * the first one's storage plays the part of a new start.
 */
import { testUser } from '../../../test/fake_clients';
import { MemoryDeviceStorage } from '../../../test/memory_device_storage';
import { MemorySecureStore } from '../../../test/memory_secure_store';
import type { XmltvRead } from '../../repository/api/iptv';
import { PANEL_SOURCE_ID } from '../../repository/guide/guide_sources';
import type { Programme } from '../../repository/models/programme';
import { GuideSources } from './guide_sources_holder';
import { GuideStore } from './guide_store';
import { followPanelSwitch } from './panel_switch';

const NOW = 1_800_000_000;
const user = testUser({ username: 'anna', serverUrl: 'http://panel.example:8080' });

/**
 * Flipping the switch starts work that hands the test no promise to await. Twenty microtask turns
 * let chained promises run on, and the zero timer then lets the event loop turn once.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** The panel's xmltv.php: each read hands over one programme and ends when the test says. */
function panelGuide() {
  // Kept in the order of the calls: reads[0] is the read that gets stopped, reads[1] the one after
  // switching on.
  const reads: { signal: AbortSignal | undefined; finish: () => void }[] = [];
  const api = {
    getXmltv: jest.fn(
      (onProgramme: (channelId: string, programme: Programme) => void, signal?: AbortSignal) =>
        new Promise<XmltvRead>((resolve) => {
          onProgramme('one.demo', {
            start: NOW,
            end: NOW + 1800,
            title: 'Panel',
            description: '',
            hasArchive: false,
          });
          // The promise does not react to the signal, so an aborted read stays pending. The table
          // must therefore be dropped without waiting for the read to end.
          reads.push({ signal, finish: () => resolve({ outcome: 'whole', programmes: 1 }) });
        }),
    ),
  };
  return { api, reads };
}

function setUp(secrets = new MemorySecureStore(), storage = new MemoryDeviceStorage()) {
  const sources = new GuideSources(
    () => secrets,
    storage,
    async () => ({ outcome: 'none', programmes: 0, failure: null }),
    null,
    () => NOW,
  );
  const { api, reads } = panelGuide();
  const store = new GuideStore(api, storage, {
    now: () => NOW,
    // Asked at each call rather than copied once, so the store sees the switch as it stands at
    // that moment.
    switchedOn: (one) => sources.isOn(one, PANEL_SOURCE_ID),
  });
  followPanelSwitch(store, sources, () => user);
  return { sources, store, api, reads, secrets, storage };
}

describe("the panel's own guide switched off and on", () => {
  it('stops a read in progress, drops its programmes, and is read again once switched on', async () => {
    const { sources, store, api, reads } = setUp();
    await sources.open(user);
    // Not awaited, since the fake read does not end by itself and waiting here could block the
    // test.
    void store.open(user);
    await settle();
    expect(api.getXmltv).toHaveBeenCalledTimes(1);

    sources.updateSource(PANEL_SOURCE_ID, { enabled: false });
    await settle();
    expect(reads[0].signal?.aborted).toBe(true);
    expect(store.state.table).toBeNull();
    expect(store.state.reading).toBe(false);
    // Opened while off (the guide screen, "Refresh now"), it is not asked for.
    await store.open(user);
    await store.refreshNow(user);
    expect(api.getXmltv).toHaveBeenCalledTimes(1);

    sources.updateSource(PANEL_SOURCE_ID, { enabled: true });
    await settle();
    expect(api.getXmltv).toHaveBeenCalledTimes(2);
    reads[1].finish();
    await settle();
    expect(store.state.table?.channel('one.demo')?.length).toBe(1);
  });

  it('is not read at a new start while its kept switch says off', async () => {
    const first = setUp();
    await first.sources.open(user);
    first.sources.updateSource(PANEL_SOURCE_ID, { enabled: false });
    // Gives the changed switch time to reach the shared storage before the second set of holders
    // reads it.
    await settle();
    const again = setUp(first.secrets, first.storage);
    // The guide store may be opened before the sources' record was read.
    await again.store.open(user);
    await again.sources.open(user);
    await again.store.open(user);
    expect(again.api.getXmltv).not.toHaveBeenCalled();
  });
});
