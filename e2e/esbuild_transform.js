// Browser tests run in Node but hand functions to the page (page.evaluate), so their code must stay as
// written: no helpers injected by a down-level transform. esbuild strips the types and nothing else.
const { transformSync } = require('esbuild');

module.exports = {
  process(source, filename) {
    const { code, map } = transformSync(source, {
      loader: filename.endsWith('x') ? 'tsx' : 'ts',
      format: 'cjs',
      target: 'node20',
      sourcemap: 'inline',
      sourcefile: filename,
      jsx: 'automatic',
    });
    return { code, map };
  },
};
