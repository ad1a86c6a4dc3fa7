/*
 * Shows which packages or sources take the most room in a built script, by crediting the
 * characters between neighbouring source-map entries to the earlier entry's source.
 */
import { readFileSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
const file = process.argv[2];
const code = readFileSync(file, 'utf8');
const map = JSON.parse(readFileSync(file + '.map', 'utf8'));
const c = new SourceMapConsumer(map);
const lines = code.split('\n');
const sizes = new Map();
let lastSrc = null, lastLine = 0, lastCol = 0;
c.eachMapping((m) => {
  if (lastSrc !== null) {
    let n = 0;
    // A stretch ending on a later line counts only to its own line's end: column 40 of 50 adds 10.
    if (m.generatedLine === lastLine) n = m.generatedColumn - lastCol; else n = lines[lastLine - 1].length - lastCol;
    sizes.set(lastSrc, (sizes.get(lastSrc) || 0) + n);
  }
  lastSrc = m.source ?? '(none)'; lastLine = m.generatedLine; lastCol = m.generatedColumn;
});
const byPkg = new Map();
for (const [s, n] of sizes) { const k = s.replace(/.*node_modules\//, ""); byPkg.set(k, (byPkg.get(k) || 0) + n); }
console.log([...byPkg].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, n]) => `${(n / 1024).toFixed(1)}K ${k}`).join('\n'));
