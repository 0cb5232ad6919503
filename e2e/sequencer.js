// Starts the browser suites that take longest first. On a fresh clone Jest knows no durations and
// orders by file size, which would start the focus walks (two small files that run for minutes) last
// and leave one worker running long after the others have finished.
const Sequencer = require('@jest/test-sequencer').default;

const LONGEST_FIRST = [
  'focus_walk_ratio1',
  'focus_walk_ratio2',
  'live.e2e',
  'stream_failure',
  'recovery',
  'odd_panels',
  'focus_rules',
];

const rank = (test) => {
  const index = LONGEST_FIRST.findIndex((name) => test.path.includes(name));
  return index === -1 ? LONGEST_FIRST.length : index;
};

class LongestFirst extends Sequencer {
  sort(tests) {
    const known = super.sort(tests);
    return [...known].sort((a, b) => rank(a) - rank(b));
  }
}

module.exports = LongestFirst;
