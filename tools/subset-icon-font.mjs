// Writes the Font Awesome solid face cut down to the glyphs the built-in configuration names
// (src/shell/theme/fa-solid-used.woff2) and the list of their code points beside it. Run it again
// after changing the configuration's Font Awesome icons: a unit test checks that the list covers them.
//   node tools/subset-icon-font.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import subsetFont from 'subset-font';

const SOURCE = 'node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2';
const OUT = 'src/shell/theme/fa-solid-used';

const config = readFileSync('src/app/config/built-in.ts', 'utf8');
const codePoints = [
  ...new Set([...config.matchAll(/fontAwesomeIcon\((0x[0-9a-fA-F]+)\)/g)].map((m) => Number(m[1]))),
].sort((a, b) => a - b);
if (codePoints.length === 0) throw new Error('no Font Awesome icon found in the configuration');

const font = await subsetFont(readFileSync(SOURCE), String.fromCodePoint(...codePoints), {
  targetFormat: 'woff2',
  // copyright, licence and its address
  preserveNameIds: [0, 13, 14],
});
writeFileSync(`${OUT}.woff2`, font);
writeFileSync(
  `${OUT}.json`,
  JSON.stringify({ source: SOURCE, codePoints: codePoints.map((c) => c.toString(16)) }, null, 2) + '\n',
);
console.log(`${OUT}.woff2: ${font.length} bytes, ${codePoints.length} glyphs`);
