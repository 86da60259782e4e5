// The update feed reader over any text and any feed: items with text fields or a format error, never a
// crash of the XML reader's own kind.
import * as fc from 'fast-check';

import { RUNS } from '../../test/properties';
import { markupSoup, wellFormedFeed } from '../../test/update-feed-arbitraries';
import { UpdateFeedItem } from '../models/update-feed-item';
import { FormatException } from '../utils/format-exception';
import { parseUpdateFeed } from './update-feed-parser';

/**
 * Parses once and accepts two outcomes, the items or a FormatException. An expectation that fails
 * inside the try is caught as well, and then fails the instance check below, so it is reported as
 * an error of the wrong class.
 */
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
    // The void drops the returned items, so a run fails only when something throws.
    fc.assert(
      fc.property(fc.oneof(fc.string(), markupSoup), (text) => void expectItemsOrFormatError(text)),
      RUNS,
    );
  });

  it('reads every item of a feed with a version, with its texts as written', () => {
    fc.assert(
      fc.property(wellFormedFeed, ({ items, xml }) => {
        // Called without the helper, so a format error on a well-formed feed fails the property
        // too.
        const read = parseUpdateFeed(xml);
        // feedItems drops items that have no version and keeps the others in document order, so
        // the lists can be compared position by position.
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
        // allItems calls itself once per level of nesting, outside the try in parseUpdateFeed; a
        // RangeError from there would not be a FormatException and would fail here.
        void expectItemsOrFormatError(
          `<rss>${'<a>'.repeat(depth)}<item><sparkle:version>1.0.0</sparkle:version></item>${'</a>'.repeat(depth)}</rss>`,
        );
      }),
      { numRuns: 5 },
    );
  });
});
