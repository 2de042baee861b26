/**
 * A small reader of one BibTeX entry, brace-aware the way BibTeX itself is:
 * every brace counts, escaped or not, and a field's value ends at the brace
 * that balances its opening one. It throws wherever a reference manager would stop.
 */
export interface BibtexEntry {
  type: string;
  key: string;
  fields: [name: string, value: string][];
}

/** The index just past the brace that closes the one at `open`. */
function closingBrace(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}') depth -= 1;
    if (depth === 0) return i + 1;
  }
  throw new Error(`unbalanced braces from ${open}`);
}

export function readBibtexEntry(text: string): BibtexEntry {
  const head = /^@(\w+)\{([^,\s]+),/.exec(text);
  if (!head) throw new Error('no entry head');
  const end = closingBrace(text, head[0].indexOf('{'));
  if (text.slice(end).trim() !== '') throw new Error(`text after the entry: ${text.slice(end)}`);
  const body = text.slice(head[0].length, end - 1);
  const fields: [string, string][] = [];
  let at = 0;
  while (body.slice(at).trim() !== '') {
    const name = /^\s*(\w+)\s*=\s*/.exec(body.slice(at));
    if (!name || body[at + name[0].length] !== '{')
      throw new Error(`no field at: ${body.slice(at, at + 40)}`);
    const open = at + name[0].length;
    const close = closingBrace(body, open);
    fields.push([name[1]!.toLowerCase(), body.slice(open + 1, close - 1)]);
    at = close;
    const comma = /^\s*,?/.exec(body.slice(at))!;
    at += comma[0].length;
  }
  return { type: head[1]!.toLowerCase(), key: head[2]!, fields };
}

/** The names of an author field, split as BibTeX does: at " and " outside braces. */
export function bibtexNames(value: string): string[] {
  const names: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < value.length; i += 1) {
    if (value[i] === '{') depth += 1;
    else if (value[i] === '}') depth -= 1;
    else if (depth === 0 && /^\s+and\s+/i.test(value.slice(i))) {
      names.push(value.slice(start, i).trim());
      start = i + /^\s+and\s+/i.exec(value.slice(i))![0].length;
      i = start - 1;
    }
  }
  return [...names, value.slice(start).trim()];
}

/**
 * The text LaTeX prints for a field value; throws on a special character that
 * LaTeX would take as markup (an alignment tab, a comment, math, a parameter, a sub- or superscript).
 */
export function latexPrintedText(value: string): string {
  const escape =
    /\\(?:(textbraceleft|textbraceright|textasciitilde|textasciicircum|textbackslash)\{\}|([&%$#_]))/g;
  const bare = /[&%$#_~^\\]/.exec(value.replace(escape, ''));
  if (bare) throw new Error(`bare "${bare[0]}" in: ${value}`);
  const named: Record<string, string> = {
    textbraceleft: '{',
    textbraceright: '}',
    textasciitilde: '~',
    textasciicircum: '^',
    textbackslash: '\\',
  };
  return value.replace(escape, (_all, name: string | undefined, char: string | undefined) =>
    name ? named[name]! : char!,
  );
}

/** The inside of a value that is one brace group as a whole (a corporate name), else null. */
export function bracedGroup(value: string): string | null {
  return value.startsWith('{') && closingBrace(value, 0) === value.length ? value.slice(1, -1) : null;
}
