// Document type and entity declarations are refused before any XML is parsed: they are how entity
// expansion attacks and external references get in, and no workbook part needs them. The search
// runs over the expanded bytes, where ASCII letters are the same in UTF-8 whatever else is invalid.

const bang = 0x21;
const open = 0x3c;
const words = [ascii("doctype"), ascii("entity")];
// Enough bytes carried over from one piece to the next to find "<!doctype" across the seam.
const carryBytes = 8;

/** Looks for declarations in pieces fed in order, across the seams between them. */
export class DeclarationScanner {
  found = false;
  private carry: Uint8Array = new Uint8Array(0);

  feed(piece: Uint8Array): void {
    if (this.found) return;
    const seam = join(this.carry, piece.subarray(0, carryBytes));
    this.found = findsDeclaration(seam) || findsDeclaration(piece);
    const tail = piece.length >= carryBytes ? piece : join(this.carry, piece);
    this.carry = tail.slice(Math.max(0, tail.length - carryBytes));
  }
}

function findsDeclaration(bytes: Uint8Array): boolean {
  for (let at = bytes.indexOf(bang, 1); at > 0; at = bytes.indexOf(bang, at + 1)) {
    if (bytes[at - 1] === open && words.some((word) => spells(bytes, at + 1, word))) return true;
  }
  return false;
}

// Letters compared without case: setting bit 0x20 turns an upper-case ASCII letter to lower.
function spells(bytes: Uint8Array, at: number, word: Uint8Array): boolean {
  if (at + word.length > bytes.length) return false;
  for (let offset = 0; offset < word.length; offset += 1) {
    if (((bytes[at + offset] as number) | 0x20) !== word[offset]) return false;
  }
  return true;
}

function join(first: Uint8Array, second: Uint8Array): Uint8Array {
  if (first.length === 0) return second;
  const joined = new Uint8Array(first.length + second.length);
  joined.set(first);
  joined.set(second, first.length);
  return joined;
}

function ascii(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}
