// Reading the update feed's XML on phones: an appcast (RSS with the Sparkle namespace) that announces
// newer app versions. The browser reads it with its own XML reader (update-feed-parser.web.ts).
import { XMLParser, XMLValidator } from 'fast-xml-parser';

import type { UpdateFeedItem } from '../models/update-feed-item';
import { FormatException } from '../utils/format-exception';
import { cdataAsText, feedItems, type XmlNode } from './update-feed-document';

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  // Namespaced names stay as written ("sparkle:version").
  removeNSPrefix: false,
  // Entities declared in the document are never expanded (no entity bombs, no external entities); the
  // predefined ones are decoded later.
  processEntities: false,
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: true,
  isArray: () => true,
});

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
  return feedItems(document);
}
