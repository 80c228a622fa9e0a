/**
 * An icon font's glyph table as the icon sets take it. The tables are JSON (name to hexadecimal
 * code point) because the web export reads them too: it gives the page a copy of each first-screen
 * icon font that holds only these glyphs.
 */
export function codePoints<Name extends string>(table: Record<Name, string>): Record<Name, number> {
  const points = {} as Record<Name, number>;
  for (const name of Object.keys(table) as Name[]) points[name] = parseInt(table[name], 16);
  return points;
}
