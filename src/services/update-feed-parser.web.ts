// Reading the update feed's XML in the browser with the browser's own XML reader (DOMParser), so no XML
// library is downloaded. The phone's reader (update-feed-parser.ts) takes in more than XML allows, and
// the browser's reader expands declared entities and normalises attribute values; so the text is first
// brought into the form in which DOMParser gives back exactly what the phone's reader sees:
// - the document type declaration is checked the way the phone's reader checks it and removed, so no
//   declared entity is ever expanded and no external one is fetched;
// - every "&" is escaped, so every reference reaches the shared decoding as written (references that
//   XML leaves undefined stay as they are, as on the phone), after the same check of their form;
// - line ends become line feeds, as the phone's reader makes them, and in attribute values tabs and line
//   feeds are written as references, which XML keeps as they are; "<" in an attribute value is escaped,
//   as the phone's reader allows it there;
// - the markup goes inside one element that stands for the document, which declares every namespace
//   prefix the feed uses (the phone's reader takes names as written) and lets empty elements stand
//   beside the root, as the phone's reader does;
// - comments are left out (the phone's reader allows "--" inside one, and joins the text around it), and
//   an XML declaration after the first tag, which the phone's reader allows, is read under another name.
// The browser test (e2e/update-feed-reader.spec.ts) runs both readers over the same feeds.
import type { UpdateFeedItem } from '../models/update-feed-item';
import { FormatException } from '../utils/format-exception';
import { cdataAsText, elementKey, feedItems, type XmlNode } from './update-feed-document';

const XHTML = 'http://www.w3.org/1999/xhtml';
const UNDECLARED_NAMESPACE = 'urn:x-undeclared-prefix:';
const RESERVED_TARGET = 'update-feed-reserved-';
/** The element that holds the feed's markup while it is read. */
const DOCUMENT = 'update-feed-document';

function refused(reason: string): FormatException {
  return new FormatException(`Update feed is not well-formed XML: ${reason}`);
}

/** A reference in text has the phone's reader's form: a character number or a name of word letters. */
const REFERENCE = /&(?:#x[0-9a-fA-F]*|#[0-9]*|\w{1,20});/y;
const REFERENCES = new RegExp(REFERENCE.source, 'g');

/** Text in the form DOMParser keeps as written; after the root element it can only be references. */
function escapedText(text: string, afterRoot: boolean): string {
  if (text.trim() === '') return text;
  for (let at = text.indexOf('&'); at !== -1; at = text.indexOf('&', at + 1)) {
    REFERENCE.lastIndex = at;
    if (!REFERENCE.test(text)) throw refused(`"&" is not expected`);
  }
  // The phone's reader passes over references after the root element, and refuses any other text.
  if (afterRoot) {
    if (text.replace(REFERENCES, '').trim() !== '') throw refused('text after the root element');
    return '';
  }
  return text.replace(/&/g, '&amp;').replace(/>/g, '&gt;');
}

function escapedAttributeValue(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/\t/g, '&#9;').replace(/\n/g, '&#10;');
}

/** The end of the document type declaration that starts at `start`, checked as the phone checks it. */
function doctypeEnd(xml: string, start: number): number {
  let depth = 1;
  let quote: string | undefined;
  let body = false;
  for (let at = start + '<!DOCTYPE'.length; at < xml.length; at++) {
    const char = xml[at];
    if (quote !== undefined) {
      if (char === quote) quote = undefined;
    } else if (!body && (char === '"' || char === "'")) {
      quote = char;
    } else if (char === '[') {
      body = true;
    } else if (char === '<') {
      const rest = xml.slice(at, at + 10);
      if (rest.startsWith('<!--')) {
        const close = xml.indexOf('-->', at + 4);
        if (close === -1) break;
        at = close + 2;
        continue;
      }
      if (!body || !/^<!(ENTITY|ELEMENT|ATTLIST|NOTATION)/.test(rest)) throw refused('invalid DOCTYPE');
      if (rest.startsWith('<!ENTITY')) {
        // Only internal entities with a quoted value: no external and no parameter entities.
        const entity = /^<!ENTITY\s+[^\s"'%]+\s*("[^"]*"|'[^']*')/.exec(xml.slice(at));
        if (!entity) throw refused('only internal entities are allowed');
        at += entity[0].length - 1;
      }
      depth++;
    } else if (char === '>') {
      depth--;
      if (depth === 0) return at + 1;
    }
  }
  throw refused('unclosed DOCTYPE');
}

/** CDATA text in the form DOMParser gives back as the phone's reader sees it. */
function escapedCdata(section: string): string {
  return cdataAsText(section).replace(/&/g, '&amp;');
}

/**
 * The feed in the form DOMParser reads as the phone's reader does, inside one element of its own
 * (DOCUMENT) that stands for the document: the phone's reader allows elements beside the root when they
 * are empty, and text beside them. The rules of the phone's reader for what may stand outside the root
 * are checked here.
 */
function prepare(xml: string): string {
  const source = (xml.startsWith('\ufeff') ? xml.slice(1) : xml).replace(/\r\n?/g, '\n');
  const parts: string[] = [];
  const used = new Set<string>();
  let declaration = '';
  let tagFound = false;
  let rootClosed = false;
  let doctypes = 0;
  let depth = 0;
  let at = 0;
  const xmlDeclaration = /^<\?xml[\s?][\s\S]*?\?>/.exec(source);
  if (xmlDeclaration) {
    declaration = xmlDeclaration[0];
    at = declaration.length;
  }
  while (at < source.length) {
    const next = source.indexOf('<', at);
    if (next !== at) {
      const end = next === -1 ? source.length : next;
      const text = source.slice(at, end);
      if (depth === 0 && !tagFound && text.trim() !== '') throw refused('text before the root element');
      parts.push(escapedText(text, rootClosed && depth === 0));
      at = end;
    } else if (source.startsWith('<![CDATA[', at)) {
      const close = source.indexOf(']]>', at + 9);
      if (close === -1) throw refused('CDATA section is not closed');
      parts.push(escapedCdata(source.slice(at, close + 3)));
      at = close + 3;
    } else if (source.startsWith('<!--', at)) {
      const close = source.indexOf('-->', at + 4);
      if (close === -1) throw refused('comment is not closed');
      at = close + 3;
    } else if (source.startsWith('<!DOCTYPE', at)) {
      if (++doctypes > 1) throw refused('more than one DOCTYPE');
      at = doctypeEnd(source, at);
    } else if (source.startsWith('<?', at)) {
      const close = source.indexOf('?>', at + 2);
      if (close === -1) throw refused('processing instruction is not closed');
      const instruction = source.slice(at, close + 2);
      // The phone's reader allows an XML declaration after the first tag, which XML reserves for the
      // start: it is read under another name.
      const reserved = /^<\?[Xx][Mm][Ll](?=[\s?])/.test(instruction);
      if (reserved && !tagFound) throw refused('XML declaration not at the start');
      parts.push(reserved ? `<?${RESERVED_TARGET}${instruction.slice(2)}` : instruction);
      at = close + 2;
    } else {
      // A tag: up to the first ">" outside quotes.
      const tag = /^<(\/?)([^\s/>]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/.exec(source.slice(at));
      if (!tag) {
        // Broken markup: DOMParser refuses it as it stands.
        parts.push(source.slice(at));
        break;
      }
      const [whole, closing, name, rest] = tag;
      const attributes = rest.replace(
        /([^\s=]+)(\s*=\s*)("[^"]*"|'[^']*')/g,
        (_attribute, attributeName: string, equals: string, quoted: string) => {
          const [prefix, local] = attributeName.split(':', 2);
          if (local !== undefined && prefix !== 'xml' && prefix !== 'xmlns') used.add(prefix);
          const value = escapedAttributeValue(cdataAsText(quoted.slice(1, -1)));
          return attributeName + equals + quoted[0] + value + quoted[0];
        },
      );
      const [prefix, local] = name.split(':', 2);
      if (local !== undefined && prefix !== 'xml') used.add(prefix);
      const empty = rest.endsWith('/');
      if (closing) {
        depth--;
        if (depth === 0) rootClosed = true;
      } else if (!empty) {
        if (depth === 0 && rootClosed) throw refused('more than one root element');
        depth++;
      }
      tagFound = true;
      parts.push(`<${closing}${name}${attributes}>`);
      at += whole.length;
    }
  }
  // Prefixes the feed never declares get a namespace of their own; the feed's declarations inside
  // take precedence.
  const declarations = [...used].map((prefix) => ` xmlns:${prefix}="${UNDECLARED_NAMESPACE}${prefix}"`);
  return `${declaration}<${DOCUMENT}${declarations.join('')}>${parts.join('')}</${DOCUMENT}>`;
}

/** A node of the browser's document in the form the phone's reader gives. */
function nodeOf(parent: Element): XmlNode {
  const node: Record<string, XmlNode[] | string> = {};
  let text = '';
  let markup = false;
  const add = (key: string, value: XmlNode) => {
    const list = node[key];
    if (Array.isArray(list)) list.push(value);
    else node[key] = [value];
    markup = true;
  };
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) text += (child as Text).data.trim();
    else if (child.nodeType === Node.ELEMENT_NODE)
      add(elementKey((child as Element).tagName), nodeOf(child as Element));
    else if (child.nodeType === Node.PROCESSING_INSTRUCTION_NODE)
      add(`?${(child as ProcessingInstruction).target.replace(RESERVED_TARGET, '')}`, '');
  }
  if (parent.localName !== DOCUMENT) {
    for (const attribute of Array.from(parent.attributes)) {
      node[`@_${attribute.name}`] = [attribute.value.trim()];
      markup = true;
    }
  }
  if (!markup) return text;
  if (text !== '') node['#text'] = text;
  return node;
}

/** Reads appcast XML; broken markup is a format error. */
export function parseUpdateFeed(xml: string): UpdateFeedItem[] {
  const document = new DOMParser().parseFromString(prepare(xml), 'application/xml');
  const error = document.getElementsByTagNameNS(XHTML, 'parsererror')[0];
  if (error !== undefined) throw refused(error.textContent?.trim() ?? 'parser error');
  const root = document.documentElement;
  if (root.localName !== DOCUMENT || root.children.length === 0) throw refused('no root element');
  return feedItems(nodeOf(root));
}
