// The update feed reader over any text and any feed: items with text fields, or a format error, never
// a crash of the XML reader's own kind and never an entity fetched or expanded.
import * as fc from 'fast-check';

import { RUNS } from '../../test/properties';
import { UpdateFeedItem } from '../models/update-feed-item';
import { FormatException } from '../utils/format-exception';
import { parseUpdateFeed } from './update-feed';

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

// Text XML can hold (no control characters) and that survives the reader's trimming.
const xmlText = fc
  .string({ unit: fc.constantFrom(...'ab 1.-+&<>"\'é🚚'.split('')), maxLength: 12 })
  .map((text) => text.trim());

const item = fc.record({
  title: fc.option(xmlText, { nil: undefined }),
  version: fc.option(
    xmlText.filter((text) => text !== ''),
    { nil: undefined },
  ),
  os: fc.constantFrom('android', 'ios', 'web', ''),
  critical: fc.boolean(),
  versionInEnclosure: fc.boolean(),
});

type Item = typeof item extends fc.Arbitrary<infer T> ? T : never;

function feedOf(items: Item[], cdata: boolean): string {
  const body = items
    .map(({ title, version, os, critical, versionInEnclosure }) => {
      const parts = [];
      if (title !== undefined)
        parts.push(
          cdata && !title.includes(']]>')
            ? `<title><![CDATA[${title}]]></title>`
            : `<title>${escapeXml(title)}</title>`,
        );
      if (version !== undefined && !versionInEnclosure)
        parts.push(`<sparkle:version>${escapeXml(version)}</sparkle:version>`);
      if (critical) parts.push('<sparkle:tags><sparkle:criticalUpdate /></sparkle:tags>');
      const versionAttribute =
        version !== undefined && versionInEnclosure ? ` sparkle:version="${escapeXml(version)}"` : '';
      parts.push(
        `<enclosure url="https://example.invalid/a?b=1&amp;c=2" sparkle:os="${os}"${versionAttribute} />`,
      );
      return `<item>${parts.join('')}</item>`;
    })
    .join('');
  return `<?xml version="1.0"?><rss xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle"><channel>${body}</channel></rss>`;
}

function expectItemsOrFormatError(text: string): UpdateFeedItem[] | undefined {
  try {
    const items = parseUpdateFeed(text);
    for (const entry of items) {
      expect(entry).toBeInstanceOf(UpdateFeedItem);
      expect(typeof entry.version).toBe('string');
      expect(typeof entry.os).toBe('string');
      expect(entry.tags.every((tag) => typeof tag === 'string')).toBe(true);
    }
    return items;
  } catch (error) {
    expect(error).toBeInstanceOf(FormatException);
    return undefined;
  }
}

describe('parseUpdateFeed', () => {
  it('reads any text as items or a format error', () => {
    const markup = fc
      .array(
        fc.constantFrom(
          '<item>',
          '</item>',
          '<sparkle:version>',
          '</sparkle:version>',
          '1.2.3',
          '&amp;',
          '&x;',
          '<![CDATA[',
          ']]>',
          '<!DOCTYPE a [<!ENTITY x "y">]>',
          '<a b="c"/>',
          ' ',
        ),
        { maxLength: 20 },
      )
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(fc.oneof(fc.string(), markup), (text) => void expectItemsOrFormatError(text)),
      RUNS,
    );
  });

  it('reads every item of a feed with a version, with its texts as written', () => {
    fc.assert(
      fc.property(fc.array(item, { maxLength: 5 }), fc.boolean(), (items, cdata) => {
        const read = parseUpdateFeed(feedOf(items, cdata));
        const versioned = items.filter((entry) => entry.version !== undefined);
        expect(read.map((entry) => entry.version)).toEqual(versioned.map((entry) => entry.version));
        expect(read.map((entry) => entry.title)).toEqual(versioned.map((entry) => entry.title));
        expect(read.map((entry) => entry.os)).toEqual(versioned.map((entry) => entry.os));
        expect(read.map((entry) => entry.tags.includes('sparkle:criticalUpdate'))).toEqual(
          versioned.map((entry) => entry.critical),
        );
        expect(read.every((entry) => entry.fileUrl === 'https://example.invalid/a?b=1&c=2')).toBe(true);
      }),
      RUNS,
    );
  });

  it('answers deeply nested markup with items or a format error, not a stack overflow', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1000, max: 20000 }), (depth) => {
        void expectItemsOrFormatError(
          `<rss>${'<a>'.repeat(depth)}<item><sparkle:version>1.0.0</sparkle:version></item>${'</a>'.repeat(depth)}</rss>`,
        );
      }),
      { numRuns: 5 },
    );
  });
});
