// A streaming reader of the XML that workbook parts are written in, built for their size: a
// worksheet of 30 MB holds three million tags, and a general parser that looks at every character
// on its own took over a second for them. This one finds each construct with native string search
// and hands elements, attributes and text to a reader, without building a tree.
//
// It is strict about what the parts rely on: tags nest and close in order, one root element,
// attributes are quoted and written once, and every entity or character reference is one of XML's
// own. Document type declarations never reach it (they are refused before), so no entity can be
// defined. Anything it cannot read is an `XmlSyntaxError`.

/** The attributes of the element being opened; valid only during the call that receives them. */
export interface XmlAttributes {
  /** The value of the attribute written with this full name (prefix included), references decoded. */
  get(name: string): string | undefined;
  /**
   * `parse` of the value written with this full name, read where it stands in the text, so a
   * number or reference repeated on every cell makes no string of its own.
   */
  read<T>(name: string, parse: (text: string, start: number, end: number) => T): T | undefined;
  /** The full names, in the order they were written. */
  names(): string[];
}

export interface XmlEvents {
  /** An element starts; `name` is its local name, without a namespace prefix. */
  open(name: string, attributes: XmlAttributes): void;
  close(name: string): void;
  /** Text or CDATA, references decoded; one node may come in several calls. */
  text(value: string): void;
  /**
   * When a reader has it, text without references or carriage returns comes here instead, where
   * it stands in `source`, so a reader that wants a number from it makes no string.
   */
  textAt?(source: string, start: number, end: number): void;
  /**
   * When a reader has it, it is offered each construct inside the root before the scanner reads
   * it, and may read a run of them itself: it returns where it stopped, `at` when it read nothing.
   * It must read only whole elements that it checks as strictly as the scanner would, with the
   * effects their events would have had, and leave everything else to the scanner.
   */
  skim?(source: string, at: number): number;
}

export class XmlSyntaxError extends Error {}

interface TagName {
  readonly full: string;
  readonly local: string;
}

const lt = 0x3c;
const gt = 0x3e;
const slash = 0x2f;
const equals = 0x3d;
const question = 0x3f;
const bang = 0x21;

export class XmlScanner implements XmlAttributes {
  private buffer = "";
  private at = 0;
  private readonly open: TagName[] = [];
  private sawRoot = false;
  // Tag and attribute names repeat by the million; each distinct one is made into a string once.
  private readonly shortNames: (TagName[] | undefined)[] = new Array<TagName[] | undefined>(
    32 * 128,
  ).fill(undefined);
  private readonly namesByShape = new Map<number, TagName[]>();
  // The attributes of the tag being reported: names, and where each raw value lies in the buffer.
  private readonly attributeNames: string[] = [];
  private readonly valueStarts: number[] = [];
  private readonly valueEnds: number[] = [];
  private attributeCount = 0;

  private readonly textAt: ((source: string, start: number, end: number) => void) | undefined;

  private readonly skim: ((source: string, at: number) => number) | undefined;

  constructor(private readonly events: XmlEvents) {
    this.textAt = events.textAt?.bind(events);
    this.skim = events.skim?.bind(events);
  }

  write(text: string): void {
    this.buffer = this.at < this.buffer.length ? this.buffer.slice(this.at) + text : text;
    this.at = 0;
    this.scan(false);
  }

  /**
   * Whether all text written so far has been read and the scan stands inside the root element,
   * so that the next text begins a construct of its own there.
   */
  get betweenConstructs(): boolean {
    return this.at >= this.buffer.length && this.open.length > 0;
  }

  close(): void {
    this.scan(true);
    if (this.at < this.buffer.length) fail();
    if (!this.sawRoot || this.open.length > 0) fail();
  }

  get(name: string): string | undefined {
    for (let index = 0; index < this.attributeCount; index += 1) {
      if (this.attributeNames[index] === name) {
        return attributeValue(
          this.buffer,
          this.valueStarts[index] as number,
          this.valueEnds[index] as number,
        );
      }
    }
    return undefined;
  }

  read<T>(name: string, parse: (text: string, start: number, end: number) => T): T | undefined {
    for (let index = 0; index < this.attributeCount; index += 1) {
      if (this.attributeNames[index] === name) {
        const start = this.valueStarts[index] as number;
        const end = this.valueEnds[index] as number;
        if (isPlainValue(this.buffer, start, end)) return parse(this.buffer, start, end);
        const value = attributeValue(this.buffer, start, end);
        return parse(value, 0, value.length);
      }
    }
    return undefined;
  }

  names(): string[] {
    return this.attributeNames.slice(0, this.attributeCount);
  }

  // Reads every whole construct in the buffer; the last, unfinished one waits for more text
  // unless this is the end.
  private scan(final: boolean): void {
    const { buffer } = this;
    const length = buffer.length;
    while (this.at < length) {
      const at = this.at;
      if (buffer.charCodeAt(at) !== lt) {
        const next = findCode(buffer, lt, "<", at);
        if (next < 0) {
          this.textUpTo(final ? length : safeTextEnd(buffer, at), final);
          return;
        }
        this.textRun(at, next);
        this.at = next;
        continue;
      }
      if (this.skim && this.open.length > 0) {
        const skimmed = this.skim(buffer, at);
        if (skimmed > at) {
          this.at = skimmed;
          continue;
        }
      }
      if (at + 1 >= length) {
        if (final) fail();
        return;
      }
      const after = buffer.charCodeAt(at + 1);
      let end: number;
      if (after === slash) end = this.closeTag(at);
      else if (after === question) end = skipTo(buffer, at + 2, "?>");
      else if (after === bang) end = this.markup(at);
      else end = this.openTag(at);
      if (end < 0) {
        if (final) fail();
        return;
      }
      this.at = end;
    }
  }

  // Text up to `end`, kept back from the end of a piece when a reference or line break may
  // continue into the next one.
  private textUpTo(end: number, final: boolean): void {
    if (end > this.at) this.textRun(this.at, end);
    this.at = end;
    if (final && end < this.buffer.length) fail();
  }

  private textRun(start: number, end: number): void {
    const { buffer } = this;
    if (this.open.length === 0) {
      // Outside the root only white space may stand.
      if (!/^[ \t\r\n]*$/.test(buffer.slice(start, end))) fail();
      return;
    }
    if (this.textAt && isPlainText(buffer, start, end)) this.textAt(buffer, start, end);
    else this.events.text(textValue(buffer, start, end));
  }

  private markup(at: number): number {
    const { buffer } = this;
    if (buffer.startsWith("<!--", at)) return skipTo(buffer, at + 4, "-->");
    if (buffer.startsWith("<![CDATA[", at)) {
      const close = buffer.indexOf("]]>", at + 9);
      if (close < 0) return -1;
      if (this.open.length === 0) fail();
      const value = buffer.slice(at + 9, close);
      if (value !== "") this.events.text(normaliseLineEnds(value));
      return close + 3;
    }
    // Enough of the text is here to tell: nothing else of this form belongs in a workbook part.
    if (buffer.length - at >= 9) fail();
    return -1;
  }

  private closeTag(at: number): number {
    const { buffer } = this;
    const top = this.open[this.open.length - 1];
    if (!top) fail();
    const nameEnd = at + 2 + top.full.length;
    // Nearly always the name is followed by ">" at once.
    const end =
      nameEnd < buffer.length && buffer.charCodeAt(nameEnd) === gt
        ? nameEnd
        : buffer.indexOf(">", at + 2);
    if (end < 0) return -1;
    if (end < nameEnd || !buffer.startsWith(top.full, at + 2) || !onlySpace(buffer, nameEnd, end)) {
      fail();
    }
    this.open.pop();
    this.events.close(top.local);
    return end + 1;
  }

  // One start tag from `at`, its attributes read in one pass; the position after it, or -1 when
  // it runs past the buffer. Kept in one loop over locals: it runs for nearly every tag.
  private openTag(at: number): number {
    const { buffer, attributeNames, valueStarts, valueEnds } = this;
    const length = buffer.length;
    const nameEnd = nameEndAt(buffer, at + 1);
    if (nameEnd < 0) return -1;
    if (nameEnd === at + 1) fail();
    const name = this.nameAt(at + 1, nameEnd);
    let count = 0;
    let position = nameEnd;
    for (;;) {
      let spaced = position;
      let code = buffer.charCodeAt(spaced);
      while (code === 0x20 || code === 0x0a || code === 0x09 || code === 0x0d) {
        spaced += 1;
        code = spaced < length ? buffer.charCodeAt(spaced) : 0;
      }
      if (spaced >= length) return -1;
      if (code === gt || code === slash) {
        const empty = code === slash;
        if (empty) {
          if (spaced + 1 >= length) return -1;
          if (buffer.charCodeAt(spaced + 1) !== gt) fail();
        }
        this.attributeCount = count;
        this.element(name, empty);
        return spaced + (empty ? 2 : 1);
      }
      // Attributes stand apart from the name and from each other.
      if (spaced === position) fail();
      const attributeEnd = nameEndAt(buffer, spaced);
      if (attributeEnd < 0) return -1;
      if (attributeEnd === spaced) fail();
      let equalsAt = attributeEnd;
      while (equalsAt < length && isSpaceCode(buffer.charCodeAt(equalsAt))) equalsAt += 1;
      if (equalsAt >= length) return -1;
      if (buffer.charCodeAt(equalsAt) !== equals) fail();
      let quoteAt = equalsAt + 1;
      while (quoteAt < length && isSpaceCode(buffer.charCodeAt(quoteAt))) quoteAt += 1;
      if (quoteAt >= length) return -1;
      const quote = buffer.charCodeAt(quoteAt);
      if (quote !== 0x22 && quote !== 0x27) fail();
      const valueEnd = findCode(buffer, quote, quote === 0x22 ? '"' : "'", quoteAt + 1);
      if (valueEnd < 0) return -1;
      const attribute = this.nameAt(spaced, attributeEnd).full;
      for (let index = 0; index < count; index += 1) {
        if (attributeNames[index] === attribute) fail();
      }
      attributeNames[count] = attribute;
      valueStarts[count] = quoteAt + 1;
      valueEnds[count] = valueEnd;
      count += 1;
      position = valueEnd + 1;
    }
  }

  private element(name: TagName, empty: boolean): void {
    if (this.open.length === 0) {
      if (this.sawRoot) fail();
      this.sawRoot = true;
    }
    this.events.open(name.local, this);
    if (empty) {
      this.events.close(name.local);
    } else {
      this.open.push(name);
    }
  }

  private nameAt(start: number, end: number): TagName {
    const { buffer } = this;
    const first = buffer.charCodeAt(start);
    const length = end - start;
    // Short names that start with an ASCII character, the names of every workbook part, are found
    // through an array; a one-letter name by its shape alone.
    const shape = length < 32 && first < 128 ? length * 128 + first : -1;
    let known =
      shape >= 0 ? this.shortNames[shape] : this.namesByShape.get(first * 0x10000 + length);
    if (known) {
      if (length === 1) return known[0] as TagName;
      for (let index = 0; index < known.length; index += 1) {
        const name = known[index] as TagName;
        if (buffer.startsWith(name.full, start)) return name;
      }
    } else {
      known = [];
      if (shape >= 0) this.shortNames[shape] = known;
      else this.namesByShape.set(first * 0x10000 + length, known);
    }
    const full = internalised(buffer.slice(start, end));
    const colon = full.indexOf(":");
    const name = { full, local: colon < 0 ? full : internalised(full.slice(colon + 1)) };
    known.push(name);
    return name;
  }
}

// The engine's own copy of a text, the one its literals use, so a reader comparing a name with
// "c" compares two references rather than two texts.
function internalised(text: string): string {
  return Object.keys({ [text]: 0 })[0] as string;
}

function fail(): never {
  throw new XmlSyntaxError("not well-formed XML");
}

// What each ASCII character is to a name: 0 a part of it, 1 its end (white space and the
// characters that end a tag or start a value), 2 a character no name may hold.
const nameCharacters = (() => {
  const kinds = new Uint8Array(128);
  for (let code = 0; code <= 0x20; code += 1) kinds[code] = 1;
  for (const end of ">/=") kinds[end.charCodeAt(0)] = 1;
  for (const bad of "<\"'&") kinds[bad.charCodeAt(0)] = 2;
  return kinds;
})();

// Where a name that starts at `at` ends; -1 when the buffer ends first.
function nameEndAt(buffer: string, at: number): number {
  const length = buffer.length;
  for (let position = at; position < length; position += 1) {
    const code = buffer.charCodeAt(position);
    if (code < 128) {
      const kind = nameCharacters[code];
      if (kind === 1) return position;
      if (kind === 2) fail();
    }
  }
  return -1;
}

// Reads stay inside the buffer: a read past its end would throw optimised code away at the end of
// every piece.
function skipSpace(buffer: string, at: number): number {
  const length = buffer.length;
  let position = at;
  while (position < length) {
    const code = buffer.charCodeAt(position);
    if (code !== 0x20 && code !== 0x0a && code !== 0x09 && code !== 0x0d) break;
    position += 1;
  }
  return position;
}

// Where `character` (whose code is `code`) next stands from `from`, or -1. Values and texts in a
// worksheet are mostly a few characters long, and a short loop finds their end sooner than a call
// into the engine's search.
export function findCode(buffer: string, code: number, character: string, from: number): number {
  const stop = Math.min(buffer.length, from + 16);
  for (let at = from; at < stop; at += 1) if (buffer.charCodeAt(at) === code) return at;
  return stop === buffer.length ? -1 : buffer.indexOf(character, stop);
}

export function isSpaceCode(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x09 || code === 0x0d;
}

function onlySpace(buffer: string, start: number, end: number): boolean {
  return skipSpace(buffer, start) >= end;
}

function skipTo(buffer: string, from: number, closing: string): number {
  const at = buffer.indexOf(closing, from);
  return at < 0 ? -1 : at + closing.length;
}

// How much of a text run at the end of a piece can be handed on now: all but a reference that has
// not ended yet, or a carriage return whose line feed may start the next piece.
function safeTextEnd(buffer: string, start: number): number {
  let end = buffer.length;
  // The longest reference a part may hold, &#x10FFFF;, has ten characters.
  for (let at = end - 1; at >= Math.max(start, end - 10); at -= 1) {
    const code = buffer.charCodeAt(at);
    if (code === 0x3b) break;
    if (code === 0x26) {
      end = at;
      break;
    }
  }
  if (end > start && buffer.charCodeAt(end - 1) === 0x0d) end -= 1;
  return end;
}

export function isPlainText(buffer: string, start: number, end: number): boolean {
  for (let at = start; at < end; at += 1) {
    const code = buffer.charCodeAt(at);
    if (code === 0x26 || code === 0x0d) return false;
  }
  return true;
}

function textValue(buffer: string, start: number, end: number): string {
  const raw = buffer.slice(start, end);
  return isPlainText(buffer, start, end) ? raw : decodeReferences(normaliseLineEnds(raw));
}

// Attribute values have their line breaks and tabs turned into spaces before references are read,
// so a tab written as &#9; stays a tab.
function attributeValue(buffer: string, start: number, end: number): string {
  const raw = buffer.slice(start, end);
  if (isPlainValue(buffer, start, end)) return raw;
  if (raw.includes("<")) fail();
  return decodeReferences(raw.replace(/\r\n|[\t\n\r]/g, " "));
}

// A value without references, tabs or line breaks reads as written.
export function isPlainValue(buffer: string, start: number, end: number): boolean {
  for (let at = start; at < end; at += 1) {
    const code = buffer.charCodeAt(at);
    if (code === 0x26 || code === 0x3c || code === 0x09 || code === 0x0a || code === 0x0d) {
      return false;
    }
  }
  return true;
}

function normaliseLineEnds(text: string): string {
  return text.replace(/\r\n?/g, "\n");
}

const named: { readonly [name: string]: string } = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
};

function decodeReferences(text: string): string {
  let result = "";
  let from = 0;
  for (let at = text.indexOf("&"); at >= 0; at = text.indexOf("&", from)) {
    const end = text.indexOf(";", at + 1);
    if (end < 0) fail();
    result += text.slice(from, at) + referenced(text.slice(at + 1, end));
    from = end + 1;
  }
  return result + text.slice(from);
}

function referenced(name: string): string {
  const plain = named[name];
  if (plain !== undefined) return plain;
  const code = /^#[0-9]{1,7}$/.test(name)
    ? Number(name.slice(1))
    : /^#x[0-9a-fA-F]{1,6}$/.test(name)
      ? parseInt(name.slice(2), 16)
      : -1;
  if (!isXmlCharacter(code)) fail();
  return String.fromCodePoint(code);
}

function isXmlCharacter(code: number): boolean {
  return (
    code === 0x09 ||
    code === 0x0a ||
    code === 0x0d ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}
