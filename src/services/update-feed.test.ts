/*
 * Exercises the feed reader at two levels: the phone's parser on strings, and readUpdateFeed over
 * HTTP against a local test server. The difference between them is how failure shows: the parser
 * throws a FormatException, while readUpdateFeed logs the error and answers with an empty list.
 * The appcast fixture serves both levels and yields three items. Tests that share a server set its
 * respond function before each request, as it decides what the next fetch gets.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { answer, closedPort, type Responder, TestServer } from '../../test/http-server';
import { FormatException } from '../utils/format-exception';
import { outcomeAfter } from '../../test/time-limit';
import { TimeLimits } from './time-limits';
import { MAX_FEED_BYTES, readUpdateFeed } from './update-feed';
import { parseUpdateFeed } from './update-feed-parser';

const appcast = readFileSync(join(__dirname, '../../test/fixtures/appcast.xml'), 'utf8');

describe('parseUpdateFeed', () => {
  it('reads every item with a version, from child elements and enclosure attributes', () => {
    const items = parseUpdateFeed(appcast);
    // The parser checks only that a version is not empty, so "one.five" comes through, and the os
    // keeps the case it was written in.
    expect(items.map((item) => [item.title, item.version, item.os])).toEqual([
      ['Version 1.5.0 for iPhone', '1.5.0', 'ios'],
      ['Version 1.4.3', '1.4.3', 'android'],
      ['Typo', 'one.five', 'Android'],
    ]);
    const [ios, android] = items;
    expect(ios.description).toBe('Faster maps & fixes');
    expect(ios.minimumSystemVersion).toBe('15.0');
    // A missing element gives undefined; an empty one would give an empty string.
    expect(ios.maximumSystemVersion).toBeUndefined();
    expect(ios.isCritical).toBe(false);
    expect(android.fileUrl).toBe('https://play.google.com/store/apps/details?id=uk.dravo.driver&hl=en');
    expect(android.description).toBe('<ul><li>Route fixes</li></ul>');
    // Tags are the names of the child elements of sparkle:tags, with the namespace prefix kept.
    expect(android.tags).toEqual(['sparkle:criticalUpdate']);
    expect(android.isCritical).toBe(true);
  });

  it('finds items anywhere and drops those with an empty version', () => {
    // The first item lies one level deeper than the second, so the search has to descend into
    // group. The second has a version element with empty text, which readItem treats like no
    // version.
    const xml = `<feed xmlns:sparkle="s"><group><item><sparkle:version>2.0.0</sparkle:version></item></group>
      <item><sparkle:version></sparkle:version></item></feed>`;
    expect(parseUpdateFeed(xml).map((item) => item.version)).toEqual(['2.0.0']);
  });

  // Each text is decoded exactly once. In the third row the CDATA content "&lt; ]] >" is first
  // escaped to "&amp;lt; ]] &gt;", and the decoding turns that back into "&lt; ]] >", while the
  // "&amp;" outside the section becomes "&".
  it.each([
    ['CDATA text as it stands', '<![CDATA[Fish &amp; chips <b>now</b>]]>', 'Fish &amp; chips <b>now</b>'],
    ['escaped text decoded', 'Fish &amp; chips &lt;b&gt; &#163;5', 'Fish & chips <b> £5'],
    ['text and CDATA each their own way', 'a &amp; <![CDATA[&lt; ]] >]]> b', 'a & &lt; ]] > b'],
    ['two CDATA sections', '<![CDATA[&amp;]]><![CDATA[&gt;]]>', '&amp;&gt;'],
  ])('reads %s', (_case, description, expected) => {
    const xml = `<rss xmlns:sparkle="s"><item><description>${description}</description>
      <sparkle:version>9.0.0</sparkle:version></item></rss>`;
    expect(parseUpdateFeed(xml)[0].description).toBe(expected);
  });

  it('never expands declared entities', () => {
    const bomb = `<?xml version="1.0"?>
      <!DOCTYPE rss [
        <!ENTITY a "aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa">
        <!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">
        <!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;">
      ]>
      <rss xmlns:sparkle="s"><item><title>&c;</title><sparkle:version>9.0.0</sparkle:version></item></rss>`;
    const [item] = parseUpdateFeed(bomb);
    // The reference stays as written because the parser does not process entities and
    // decodeEntities knows only the predefined names and character references.
    expect(item.title).toBe('&c;');
  });

  it('refuses an external entity instead of fetching it', () => {
    const xxe = `<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY xxe SYSTEM "file:///etc/passwd">]>
      <rss xmlns:sparkle="s"><item><title>&xxe;</title><sparkle:version>9.0.0</sparkle:version></item></rss>`;
    expect(() => parseUpdateFeed(xxe)).toThrow(FormatException);
  });

  // An element left open, text without a tag, and a closing tag that does not match the open one.
  it.each(['<rss><item><title>open', 'not xml at all', '<rss><item></rss>'])(
    '%j is a format error',
    (xml) => {
      expect(() => parseUpdateFeed(xml)).toThrow(FormatException);
    },
  );
});

describe('readUpdateFeed', () => {
  const server = new TestServer();
  let host: string;
  beforeAll(async () => {
    host = await server.start();
  });
  afterAll(() => server.stop());
  // Puts console.log back after the size limit test, which replaces it.
  afterEach(() => jest.restoreAllMocks());

  it('reads the body whatever the status', async () => {
    // The body is a complete feed, and feedText never looks at the status, so the 503 changes
    // nothing.
    server.respond = answer(503, appcast, { 'Content-Type': 'application/rss+xml' });
    expect(await readUpdateFeed(`http://${host}/appcast.xml`)).toHaveLength(3);
  });

  it.each([
    ['broken markup', () => answer(200, '<rss><item>')],
    ['an empty body', () => answer(200, '')],
  ])('gives no items for %s', async (_label, responder) => {
    server.respond = responder();
    // The parser throws for both bodies; the catch in readUpdateFeed turns that into an empty
    // list.
    expect(await readUpdateFeed(`http://${host}/appcast.xml`)).toEqual([]);
  });

  // A valid feed whose description pads it to `size` bytes.
  function feedOfSize(size: number): string {
    const head = '<rss xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle"><channel><item>';
    const tail = '</description><sparkle:version>9.0.0</sparkle:version></item></channel></rss>';
    // The 13 is the length of "<description>", which is added outside head. All characters are
    // ASCII, so string length equals byte length. A size smaller than the markup would make repeat
    // throw.
    return head + '<description>' + 'x'.repeat(size - head.length - tail.length - 13) + tail;
  }

  it.each([
    ['with its length declared', (body: string) => answer(200, body)],
    [
      'sent in chunks without a length',
      (body: string): Responder =>
        (_req, res) => {
          // Without a Content-Length header the early check sees 0 and passes, so the running
          // count in feedText has to refuse the body. One byte over the limit arrives as 16 writes
          // of 64 KiB and one of a single byte.
          res.writeHead(200, { 'Content-Type': 'application/rss+xml' });
          for (let at = 0; at < body.length; at += 64 * 1024) res.write(body.slice(at, at + 64 * 1024));
          res.end();
        },
    ],
  ])('refuses a feed over the size limit %s, and reads one at the limit', async (_how, responder) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const atLimit = feedOfSize(MAX_FEED_BYTES);
    expect(Buffer.byteLength(atLimit)).toBe(MAX_FEED_BYTES);
    server.respond = responder(atLimit);
    // The limit itself is allowed, since the size checks compare with ">".
    expect((await readUpdateFeed(`http://${host}/appcast.xml`)).map((item) => item.version)).toEqual([
      '9.0.0',
    ]);

    server.respond = responder(feedOfSize(MAX_FEED_BYTES + 1));
    expect(await readUpdateFeed(`http://${host}/appcast.xml`)).toEqual([]);
    // An empty list would also follow from any other failure; the message shows that the size was
    // the reason.
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('larger than'));
  });

  it('gives no items when the feed is unreachable or not configured', async () => {
    // The closed port makes fetch fail and goes through the catch; an undefined address returns
    // before any fetch.
    expect(await readUpdateFeed(`http://${await closedPort()}/appcast.xml`)).toEqual([]);
    expect(await readUpdateFeed(undefined)).toEqual([]);
  });
});

describe('readUpdateFeed time limit', () => {
  it('answers no items when the feed never answers, so start-up goes on', async () => {
    const server = new TestServer();
    const host = await server.start();
    // The request is accepted but never answered, so only the time limit can end the wait.
    server.respond = () => {};
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const outcome = await outcomeAfter(
        () => readUpdateFeed(`http://${host}/appcast.xml`),
        () => server.requests.length > 0,
        TimeLimits.updateFeed,
      );
      expect(outcome).toEqual({ settled: true, value: [] });
    } finally {
      // In a finally block, so that the server is stopped even when the expectation fails.
      await server.stop();
    }
  });
});
