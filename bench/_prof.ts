/*
 * Times the parsing of an XMLTV guide that must already lie at the fixed path below. The file is
 * decoded once into pieces held in memory, so the reader's figures leave out disk and decoding;
 * setting ALL adds the other stages.
 */
import { readFileSync } from 'node:fs';
import { GuideTable } from '../src/repository/guide/channel_guide';
import { PanelClock } from '../src/repository/guide/panel_clock';
import { XmltvReader } from '../src/repository/guide/xmltv_reader';
import { XmltvScanner } from '../src/repository/guide/xmltv_scanner';
const buf = readFileSync('/tmp/xmltv/xmltv-bench-150mb.xml');
const dec = new TextDecoder();
const pieces: string[] = [];
// A character can straddle two 65536-byte pieces; stream: true carries its first bytes into the
// next call, where separate decoding would yield replacement characters.
for (let i = 0; i < buf.length; i += 65536) pieces.push(dec.decode(buf.subarray(i, i + 65536), { stream: true }));
function t(label: string, f: () => void) { const s = performance.now(); f(); console.log(label, Math.round(performance.now() - s)); }
// The second round runs on code the engine has already warmed up.
for (let k = 0; k < 2; k++) {
if (process.env.ALL) t('decode', () => { const d = new TextDecoder(); for (let i = 0; i < buf.length; i += 65536) d.decode(buf.subarray(i, i + 65536), { stream: true }); });
if (process.env.ALL) t('scanner only', () => { const s = new XmltvScanner({ open() {}, close() {}, text() {}, flaw() {} }); for (const p of pieces) s.write(p); });
t('reader noop', () => { const r = new XmltvReader(PanelClock.utc, () => {}); for (const p of pieces) r.write(p); r.end(); });
if (process.env.ALL) t('reader table', () => { const tb = new GuideTable(0); const r = new XmltvReader(PanelClock.utc, (id, p) => tb.add(id, p)); for (const p of pieces) r.write(p); r.end(); tb.trim(); });
}
