// Update feeds for the property tests of both XML readers: well-formed feeds built from items, and
// markup soup made of the pieces a feed is built from.
import * as fc from 'fast-check';

export function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

// Text XML can hold (no control characters) and that survives the reader's trimming.
const xmlText = fc
  .string({ unit: fc.constantFrom(...'ab 1.-+&<>"\'é🚚'.split('')), maxLength: 12 })
  .map((text) => text.trim());

export const feedItem = fc.record({
  title: fc.option(xmlText, { nil: undefined }),
  version: fc.option(
    xmlText.filter((text) => text !== ''),
    { nil: undefined },
  ),
  os: fc.constantFrom('android', 'ios', 'web', ''),
  critical: fc.boolean(),
  versionInEnclosure: fc.boolean(),
});

export type FeedItem = typeof feedItem extends fc.Arbitrary<infer T> ? T : never;

export function feedOf(items: FeedItem[], cdata: boolean): string {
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

/** A well-formed feed of up to five items, some with CDATA titles. */
export const wellFormedFeed = fc
  .tuple(fc.array(feedItem, { maxLength: 5 }), fc.boolean())
  .map(([items, cdata]) => ({ items, cdata, xml: feedOf(items, cdata) }));

/** Pieces of feed markup in any order: mostly broken, now and then a feed. */
export const markupSoup = fc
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
