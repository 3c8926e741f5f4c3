// A small tolerant tokenizer for the OSIS and TEI fragments that mod2imp prints (one entry at a time).

export type Token =
  | { kind: 'text'; text: string }
  | { kind: 'open' | 'empty'; name: string; attrs: Record<string, string>; raw: string }
  | { kind: 'close'; name: string; raw: string };

const tagPattern = /<(\/?)([A-Za-z][\w:.-]*)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/g;
const attrPattern = /([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

/** Splits a fragment into tags and text runs; text that only looks like markup stays text. */
export function tokenize(fragment: string): Token[] {
  const tokens: Token[] = [];
  let last = 0;
  for (const m of fragment.matchAll(tagPattern)) {
    if (m.index > last) tokens.push({ kind: 'text', text: fragment.slice(last, m.index) });
    const [raw, slash, name, attrText, selfClose] = m;
    if (slash) {
      tokens.push({ kind: 'close', name, raw });
    } else {
      const attrs: Record<string, string> = {};
      for (const a of attrText.matchAll(attrPattern)) attrs[a[1]] = a[2] ?? a[3] ?? '';
      tokens.push({ kind: selfClose ? 'empty' : 'open', name, attrs, raw });
    }
    last = m.index + raw.length;
  }
  if (last < fragment.length) tokens.push({ kind: 'text', text: fragment.slice(last) });
  return tokens;
}

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** Resolves the XML character references of a text run. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#\d+|\w+);/g, (whole, ref: string) => {
    if (ref.startsWith('#x')) return String.fromCodePoint(parseInt(ref.slice(2), 16));
    if (ref.startsWith('#')) return String.fromCodePoint(parseInt(ref.slice(1), 10));
    return entities[ref] ?? whole;
  });
}
