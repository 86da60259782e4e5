// What both XML readers of the update feed hand over, and how the feed's items are read from it. The
// phone's reader (fast-xml-parser) and the browser's (DOMParser) each build this one document form, so
// everything after the XML itself is the same code on every platform.
import { UpdateFeedItem } from '../models/update-feed-item';
import { FormatException } from '../utils/format-exception';

/**
 * An element as text (no attributes and no child elements), or as its child elements by name in order
 * of first appearance, its attributes as "@_" + name and its text as "#text". Texts are trimmed and
 * still hold their entity references; attribute values are lists of one.
 */
export type XmlNode = { [name: string]: XmlNode[] | string } | string;

const PREDEFINED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** The predefined entities and character references; any other reference stays as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#\d+|amp|lt|gt|quot|apos);/g, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code = name[1] === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return PREDEFINED[name];
  });
}

/**
 * CDATA text is literal. The readers would hand it over undecoded among decoded text, so each section is
 * written out as escaped text first, which the one decoding of the text gives back unchanged.
 */
export function cdataAsText(xml: string): string {
  return xml.replace(/<!\[CDATA\[([\s\S]*?)\]\]>/g, (_section, text: string) =>
    text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;'),
  );
}

// Names that would reach an object's prototype are refused; the names of its own methods get two
// underscores in front, as the phone's reader does.
const REFUSED_NAMES = ['__proto__', 'constructor', 'prototype'];
const RENAMED_NAMES = [
  'hasOwnProperty',
  'toString',
  'valueOf',
  '__defineGetter__',
  '__defineSetter__',
  '__lookupGetter__',
  '__lookupSetter__',
];

/** The key an element of this name has in its parent. */
export function elementKey(name: string): string {
  if (REFUSED_NAMES.includes(name)) throw new FormatException(`Update feed has an element named ${name}`);
  return RENAMED_NAMES.includes(name) ? `__${name}` : name;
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

/** The feed's items that have a version, from a read document. */
export function feedItems(document: XmlNode): UpdateFeedItem[] {
  return allItems(document)
    .map(readItem)
    .filter((item): item is UpdateFeedItem => item !== undefined);
}
