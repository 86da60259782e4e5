// Reading the update feed's XML: an appcast (RSS with the Sparkle namespace) that announces newer app
// versions. Loaded only when a feed is read, so the XML library stays out of the first screen's download.
import { XMLParser, XMLValidator } from 'fast-xml-parser';

import { UpdateFeedItem } from '../models/update-feed-item';
import { FormatException } from '../utils/format-exception';

type XmlNode = { [name: string]: XmlNode[] | string } | string;

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  // Namespaced names stay as written ("sparkle:version").
  removeNSPrefix: false,
  // Entities declared in the document are never expanded (no entity bombs, no external entities); the
  // predefined ones are decoded below.
  processEntities: false,
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: true,
  isArray: () => true,
});

const PREDEFINED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#\d+|amp|lt|gt|quot|apos);/g, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code = name[1] === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return PREDEFINED[name];
  });
}

/**
 * CDATA text is literal. The reader would hand it over undecoded among decoded text, so each section is
 * written out as escaped text first, which the one decoding of the text gives back unchanged.
 */
function cdataAsText(xml: string): string {
  return xml.replace(/<!\[CDATA\[([\s\S]*?)\]\]>/g, (_section, text: string) =>
    text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;'),
  );
}

function children(node: XmlNode, name: string): XmlNode[] {
  if (typeof node === 'string') return [];
  const value = node[name];
  return Array.isArray(value) ? value : [];
}

function textOf(node: XmlNode | undefined): string | undefined {
  if (node === undefined) return undefined;
  if (typeof node === 'string') return decodeEntities(node);
  const text = node['#text'];
  if (typeof text === 'string') return decodeEntities(text);
  if (Array.isArray(text) && typeof text[0] === 'string') return decodeEntities(text[0]);
  return '';
}

function attribute(node: XmlNode | undefined, name: string): string | undefined {
  if (node === undefined || typeof node === 'string') return undefined;
  const value = node[`@_${name}`];
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' ? decodeEntities(text) : undefined;
}

function elementNames(node: XmlNode | undefined): string[] {
  if (node === undefined || typeof node === 'string') return [];
  return Object.keys(node).filter((key) => !key.startsWith('@_') && key !== '#text');
}

/** Every element named "item" anywhere in the document. */
function allItems(node: XmlNode, found: XmlNode[] = []): XmlNode[] {
  if (typeof node === 'string') return found;
  for (const name of elementNames(node)) {
    for (const child of children(node, name)) {
      if (name === 'item') found.push(child);
      allItems(child, found);
    }
  }
  return found;
}

function readItem(item: XmlNode): UpdateFeedItem | undefined {
  const first = (name: string) => children(item, name)[0];
  const enclosure = first('enclosure');
  const version = textOf(first('sparkle:version')) ?? attribute(enclosure, 'sparkle:version');
  if (!version) return undefined;
  return new UpdateFeedItem(
    textOf(first('title')),
    textOf(first('description')),
    version,
    attribute(enclosure, 'sparkle:os') ?? '',
    attribute(enclosure, 'url'),
    textOf(first('sparkle:minimumSystemVersion')),
    textOf(first('sparkle:maximumSystemVersion')),
    elementNames(first('sparkle:tags')),
  );
}

/** Reads appcast XML; broken markup is a format error. */
export function parseUpdateFeed(xml: string): UpdateFeedItem[] {
  const valid = XMLValidator.validate(xml);
  if (valid !== true) throw new FormatException(`Update feed is not well-formed XML: ${valid.err.msg}`);
  let document: XmlNode;
  try {
    document = parser.parse(cdataAsText(xml)) as XmlNode;
  } catch (error) {
    // For example an external entity, which is refused rather than fetched.
    throw new FormatException(
      `Update feed could not be read: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return allItems(document)
    .map(readItem)
    .filter((item): item is UpdateFeedItem => item !== undefined);
}
