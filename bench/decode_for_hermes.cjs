// Lowers the esbuild bundle of bench/decode.ts for the Hermes 0.12 VM, which has no class syntax. The app
// itself gets the same lowering from Metro's Babel preset; here only the class transform is needed.
const fs = require('fs');
const babel = require('@babel/core');

const [input, output] = process.argv.slice(2);
const { code } = babel.transformSync(fs.readFileSync(input, 'utf8'), {
  babelrc: false,
  configFile: false,
  compact: false,
  plugins: [require.resolve('@babel/plugin-transform-classes')],
});
fs.writeFileSync(output, code);
