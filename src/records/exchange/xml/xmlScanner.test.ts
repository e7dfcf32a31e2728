import { describe, expect, it } from "vitest";
import { type XmlEvents, XmlScanner, XmlSyntaxError } from "./xmlScanner";

/** The events of `pieces` written in turn, text runs joined as a reader would join them. */
function eventsOf(...pieces: string[]): string[] {
  const events: string[] = [];
  const recorder: XmlEvents = {
    open(name, attributes) {
      const pairs = attributes.names().map((key) => `${key}=${attributes.get(key) ?? "?"}`);
      events.push(`<${[name, ...pairs].join(" ")}>`);
    },
    close(name) {
      events.push(`</${name}>`);
    },
    text(value) {
      const last = events.length - 1;
      if (events[last]?.startsWith("#")) events[last] += value;
      else events.push(`#${value}`);
    },
  };
  const scanner = new XmlScanner(recorder);
  for (const piece of pieces) scanner.write(piece);
  scanner.close();
  return events;
}

const document = [
  '<?xml version="1.0" encoding="UTF-8"?>\r\n<!-- a < b -->',
  '<x:root xmlns:x="urn:x" x:id=\'r1\' plain = "a&amp;b &#x41;&#66;">',
  "<x:t>one\r\ntwo &lt;&gt;&quot;&apos; &#x1F600;</x:t>",
  "<t><![CDATA[<raw> & ]]>tail</t>",
  '<empty flag="line\nbreak&#9;tab"/>',
  "</x:root>\n",
].join("");

describe("the XML reader of workbook parts", () => {
  it("reports local names, full attribute names and decoded values and text", () => {
    expect(eventsOf(document)).toEqual([
      "<root xmlns:x=urn:x x:id=r1 plain=a&b AB>",
      "<t>",
      `#one\ntwo <>"' \u{1F600}`,
      "</t>",
      "<t>",
      "#<raw> & tail",
      "</t>",
      "<empty flag=line break\ttab>",
      "</empty>",
      "</root>",
    ]);
  });

  it("gives the same events wherever the text is cut into two pieces", () => {
    const whole = eventsOf(document);
    for (let cut = 1; cut < document.length; cut += 1) {
      expect(eventsOf(document.slice(0, cut), document.slice(cut)), `cut at ${cut}`).toEqual(whole);
    }
  });

  it("reads an attribute in place, decoding it first when it holds a reference", () => {
    const lengths: (number | undefined)[] = [];
    const scanner = new XmlScanner({
      open(_name, attributes) {
        lengths.push(attributes.read("v", (text, start, end) => end - start));
        lengths.push(attributes.read("missing", () => 0));
      },
      close() {},
      text() {},
    });
    scanner.write('<a v="12345"><b v="&amp;"/></a>');
    scanner.close();
    expect(lengths).toEqual([5, undefined, 1, undefined]);
  });

  it.each([
    ["a close tag that does not match", "<a><b></a></b>"],
    ["an element left open", "<a><b></b>"],
    ["a second root", "<a/><b/>"],
    ["text outside the root", "<a/>text"],
    ["no root at all", "  "],
    ["an undefined entity", "<a>&bomb;</a>"],
    ["an ampersand that ends no reference", "<a>fish & chips</a>"],
    ["a reference to a character XML forbids", "<a>&#0;</a>"],
    ["an unquoted attribute", "<a b=1/>"],
    ["an attribute written twice", '<a b="1" b="2"/>'],
    ["attributes run together", '<a b="1"c="2"/>'],
    ["a less-than sign in an attribute", '<a b="<"/>'],
    ["a document type declaration", "<!DOCTYPE a><a/>"],
    ["a tag cut off at the end", "<a><b"],
    ["a comment cut off at the end", "<a><!-- open"],
    ["a tag without a name", "<a>< b/></a>"],
  ])("refuses %s", (_case, text) => {
    expect(() => eventsOf(text)).toThrow(XmlSyntaxError);
  });
});
