/**
 * Times 100,000 Map lookups by string key against number keys parsed from strings. 7919 shares no
 * factor with 100,000, so the ids are distinct but scattered: i = 13 gives "102947".
 */
const ids = Array.from({ length: 100_000 }, (_, i) => String(100_000 + ((i * 7919) % 100_000)));
const ms = new Map<string, number>(); ids.forEach((id, i) => ms.set(String(Number(id)), i));
const mn = new Map<number, number>(); ids.forEach((id, i) => mn.set(Number(id), i));
const fresh = () => ids.map((id) => String(Number(id)));
/**
 * Three uncounted warm-up calls, then the mean of nine in milliseconds.
 */
function t(name: string, f: () => unknown) { for (let i=0;i<3;i++) f(); const s = performance.now(); for (let i=0;i<9;i++) f(); console.log(name, ((performance.now()-s)/9).toFixed(2)); }
const q = fresh();
t('string map get', () => { let x = 0; for (let i = 0; i < q.length; i++) x += ms.get(q[i])!; return x; });
const q2 = fresh();
// The parse stays inside the loop so its cost counts.
t('number map get (+parse)', () => { let x = 0; for (let i = 0; i < q2.length; i++) x += mn.get(+q2[i])!; return x; });
