// Which package each byte of a bundle came from, by its source map.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Each generated line's segments as [column, source index], from a version 3 source map. */
function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.includes('/src/') ? 'the app (src/)' : 'runtime and prelude';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Gzip size (or `measure`) of each package's code in one bundle (each compressed alone, so a little over its share). */
export function packageSizes(file, measure = (text) => gzipSync(text, { level: 9 }).length) {
  const code = readFileSync(file, 'utf8');
  let map;
  try {
    map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  } catch {
    return new Map();
  }
  const lines = code.split('\n');
  const pieces = new Map();
  decodeMappings(map.mappings).forEach((segments, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    segments.forEach(([column, source], i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : line.length;
      const name = source >= 0 ? packageOf(map.sources[source] ?? '') : 'runtime and prelude';
      if (!pieces.has(name)) pieces.set(name, []);
      pieces.get(name).push(line.slice(column, end));
    });
  });
  return new Map([...pieces].map(([name, parts]) => [name, measure(parts.join(''))]));
}

