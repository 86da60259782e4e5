// The browser's update-feed reader (the browser's own DOMParser) against the phone's (fast-xml-parser):
// the same feeds give the same items, and the same feeds are refused with the same typed error. The
// browser reader runs inside Chromium, bundled on its own; the phone's runs here in the test process.
import { expect, test } from '@playwright/test';
import { build } from 'esbuild';
import * as fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseUpdateFeed } from '../src/services/update-feed-parser';
import { markupSoup, wellFormedFeed } from '../test/update-feed-arbitraries';

/**
 * Repository root, one level above e2e. The fixture is read from it, and the bundler resolves the
 * reader's relative import against it.
 */
const ROOT = join(__dirname, '..');
/**
 * Declares the "sparkle" prefix on a feed's root element. The last two cases of the table leave it
 * off the root on purpose, to compare how the readers treat an undeclared prefix and one declared
 * lower down.
 */
const SPARKLE = 'xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle"';

/** What a reader made of a feed: its items as plain values, or the name of the error it threw. */
type Outcome = { items: unknown[] } | { error: string };

// The same function runs on both sides: here as written, in the page as text.
function outcomeOf(read: (xml: string) => { props: unknown[] }[], xml: string): Outcome {
  try {
    // The items are reduced to their props because the page can only hand back serialised values:
    // a class instance would arrive without its prototype and never equal the one built here.
    return { items: read(xml).map((item) => item.props) };
  } catch (error) {
    // Only the error's name is compared, since the two parsers word their messages differently. A
    // thrown value that is no Error gets the "untyped" prefix, so it cannot pass for a typed
    // refusal.
    return { error: error instanceof Error ? error.name : `untyped ${String(error)}` };
  }
}

/**
 * Builds the script that puts `__readFeeds` on the page's window. The source text of `outcomeOf`
 * is pasted into the entry, so that function must stay self-contained: a reference to an import or
 * constant of this module would be undefined in the page.
 */
async function browserReaderScript(): Promise<string> {
  // The entry exists only as text, so `resolveDir` tells esbuild where './src/...' starts. The
  // "iife" format makes the bundle run as soon as its script tag is added, with no module loading.
  const bundle = await build({
    stdin: {
      contents: `import { parseUpdateFeed } from './src/services/update-feed-parser.web';
        window.__readFeeds = (feeds) => feeds.map((xml) => (${outcomeOf.toString()})(parseUpdateFeed, xml));`,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    logLevel: 'silent',
  });
  // With `write: false` the bundle stays in memory, and a single entry without a source map gives
  // a single output file.
  return bundle.outputFiles[0].text;
}

/**
 * The body is pasted in as raw XML, not escaped, so a case can place broken markup or bare
 * ampersands exactly where it wants them.
 */
const item = (body: string) => `<rss ${SPARKLE}><channel><item>${body}</item></channel></rss>`;
/**
 * Adds a version after the body, so that a case about some other field is not also a case about a
 * missing version.
 */
const versioned = (body: string) => item(`${body}<sparkle:version>9.0.0</sparkle:version>`);
/**
 * For example, described('a ]]> b') gives an item whose description holds that raw text, followed
 * by version 9.0.0.
 */
const described = (description: string) => versioned(`<description>${description}</description>`);

/**
 * Pairs of a case name and its feed. No expected result is written down: the phone reader's
 * outcome is the expectation, so a new case needs only a name and the XML. The name is shown when
 * the comparison fails.
 */
const FEEDS: [string, string][] = [
  ['the fixture feed', readFileSync(join(ROOT, 'test/fixtures/appcast.xml'), 'utf8')],
  [
    'an item with every field',
    item(`<title>Version 2</title><description>Notes</description>
      <sparkle:version>2.0.0</sparkle:version><sparkle:minimumSystemVersion> 14.0 </sparkle:minimumSystemVersion>
      <sparkle:maximumSystemVersion>17</sparkle:maximumSystemVersion>
      <sparkle:tags><sparkle:criticalUpdate/><sparkle:informational /></sparkle:tags>
      <enclosure url=" https://example.invalid/app?a=1&amp;b=2 " sparkle:os="Android" length="10"/>`),
  ],
  [
    'items nested anywhere, in the order of their parents',
    `<feed ${SPARKLE}><a><item><sparkle:version>1</sparkle:version></item></a>
      <item><sparkle:version>2</sparkle:version></item><a><item><sparkle:version>3</sparkle:version></item></a></feed>`,
  ],
  ['a byte order mark and a declaration', `\ufeff<?xml version="1.0" encoding="utf-8"?>${versioned('')}`],
  // CDATA
  ['CDATA text as it stands', described('<![CDATA[Fish &amp; chips <b>now</b>]]>')],
  ['text and CDATA each their own way', described('a &amp; <![CDATA[&lt; ]] >]]> b')],
  ['two CDATA sections', described('<![CDATA[&amp;]]><![CDATA[&gt;]]>')],
  ['CDATA holding markup and a DOCTYPE', described('<![CDATA[<!DOCTYPE x [<!ENTITY y "z">]> &y; <item>]]>')],
  ['an unclosed CDATA section', described('<![CDATA[open')],
  // Entities and references
  ['predefined entities and references', described('&lt;b&gt; &quot;&apos; &#163;5 &#x1F69A; &amp;amp;')],
  ['references outside Unicode and empty ones', described('&#x110000; &#99999999; &#; &#x;')],
  ['undeclared entities as written', described('&nbsp; &copy; &x;')],
  ['an entity name of 20 letters', described('&abcdefghijklmnopqrst;')],
  ['an entity name of 21 letters', described('&abcdefghijklmnopqrstu;')],
  ['a lone ampersand in text', described('fish & chips')],
  ['an empty entity', described('&;')],
  ['an ampersand in an attribute', item('<enclosure url="a?b=1&c=2&amp;d=&#51;" sparkle:version="1"/>')],
  ['a "<" in an attribute', item('<enclosure url="a<b" sparkle:version="1"/>')],
  ['tabs and line breaks in an attribute', item('<enclosure url="a\tb\nc\r\nd" sparkle:version="1"/>')],
  ['line breaks in text', described('line one\r\nline two\rthree\n four')],
  ['"]]>" in text', described('a ]]> b')],
  // Hostile document types
  [
    'declared entities never expanded',
    `<?xml version="1.0"?>
      <!DOCTYPE rss [
        <!ENTITY a "aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa">
        <!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">
        <!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;">
      ]>${versioned('<title>&c; &a;</title>')}`,
  ],
  [
    'an external entity',
    `<!DOCTYPE rss [<!ENTITY xxe SYSTEM "file:///etc/passwd">]>${versioned('<title>&xxe;</title>')}`,
  ],
  [
    'a public external entity',
    `<!DOCTYPE rss [<!ENTITY xxe PUBLIC "-//x" "http://example.invalid/x">]>${versioned('<title>&xxe;</title>')}`,
  ],
  [
    'a parameter entity',
    `<!DOCTYPE rss [<!ENTITY % p SYSTEM "http://example.invalid/p.dtd"> %p;]>${versioned('')}`,
  ],
  [
    'an external DTD',
    `<!DOCTYPE rss SYSTEM "http://example.invalid/rss.dtd">${versioned('<title>T</title>')}`,
  ],
  [
    'element and attribute declarations',
    `<!DOCTYPE rss [<!ELEMENT rss ANY><!ATTLIST rss version CDATA #IMPLIED><!-- a comment -->]>${versioned('')}`,
  ],
  ['two DOCTYPEs', `<!DOCTYPE rss><!DOCTYPE rss>${versioned('')}`],
  ['an unclosed DOCTYPE', `<!DOCTYPE rss [<!ENTITY a "b">${versioned('')}`],
  ['a processing instruction inside the DOCTYPE', `<!DOCTYPE rss [<?x y?>]>${versioned('')}`],
  // Malformed
  ['an empty body', ''],
  ['not XML at all', 'not xml at all'],
  ['an unclosed element', '<rss><item><title>open'],
  ['a closing tag that does not match', '<rss><item></rss>'],
  ['two root elements', `${versioned('')}<rss/>`],
  ['text after the root', `${versioned('')} trailing`],
  ['a repeated attribute', item('<enclosure url="a" url="b" sparkle:version="1"/>')],
  ['an unquoted attribute', item('<enclosure url=a sparkle:version="1"/>')],
  ['an attribute without a value', item('<enclosure url sparkle:version="1"/>')],
  ['an unclosed comment', `${versioned('')}<!-- open`],
  ['a declaration in the middle', `<rss><?xml version="1.0"?></rss>`],
  ['a reserved element name', versioned('<__proto__>x</__proto__>')],
  // Huge parts
  [
    'a huge attribute',
    item(`<enclosure url="https://example.invalid/${'a'.repeat(500_000)}" sparkle:version="1"/>`),
  ],
  ['a huge description', described('x'.repeat(500_000))],
  [
    'many items',
    `<rss ${SPARKLE}>${'<item><sparkle:version>1.0.0</sparkle:version></item>'.repeat(2000)}</rss>`,
  ],
  // Missing and odd fields
  ['an item without a version', item('<title>None</title><enclosure url="u" sparkle:os="ios"/>')],
  ['an empty version', item('<sparkle:version></sparkle:version><enclosure sparkle:version="2"/>')],
  ['a version of blanks', item('<sparkle:version>   </sparkle:version>')],
  ['the version only on the enclosure', item('<enclosure sparkle:version="3.0.0"/>')],
  ['an item without an enclosure', versioned('<title>No file</title>')],
  ['empty tags', versioned('<sparkle:tags/>')],
  ['tags with a method name', versioned('<sparkle:tags><toString/><sparkle:criticalUpdate/></sparkle:tags>')],
  ['an element with text and children', versioned('<title>  Version <b>two</b> now  </title>')],
  ['text parted by a comment', versioned('<title>  Fish  <!-- -- -->  chips  </title>')],
  [
    'a processing instruction among the tags',
    versioned('<sparkle:tags><?x y?><sparkle:criticalUpdate/></sparkle:tags>'),
  ],
  [
    'an undeclared prefix',
    '<rss><item><sparkle:version>1.0</sparkle:version><enclosure sparkle:os="ios" x:y="z"/></item></rss>',
  ],
  [
    'a prefix declared below the root',
    '<rss><item xmlns:sparkle="s"><sparkle:version>1.0</sparkle:version></item></rss>',
  ],
];

// The bundle is built once and shared by both tests, as it depends on the sources alone. Each test
// then loads it into its own page.
test.describe('the browser reader reads update feeds as the phone reader does', () => {
  let script: string;
  test.beforeAll(async () => {
    script = await browserReaderScript();
  });

  // Reads all the feeds in one call into the page, which keeps hundreds of feeds quick. The
  // outcomes come back in the order of the feeds, and the callers pair them up by index.
  async function browserOutcomes(page: import('@playwright/test').Page, feeds: string[]) {
    // A bare document is enough: the reader needs the browser's DOMParser, not the app. It has to
    // be in place before the script tag is added.
    await page.setContent('<!DOCTYPE html><title>feeds</title>');
    await page.addScriptTag({ content: script });
    // This callback runs in the page and cannot see the variables of this file, so the feeds
    // travel as its argument.
    return page.evaluate(
      (texts) => (window as unknown as { __readFeeds(t: string[]): Outcome[] }).__readFeeds(texts),
      feeds,
    );
  }

  test('a table of normal, CDATA, entity, hostile, malformed, huge and partial feeds', async ({ page }) => {
    const browser = await browserOutcomes(
      page,
      FEEDS.map(([, xml]) => xml),
    );
    // The phone's reader runs here, on the same string the page received, and the two outcomes
    // must be deeply equal: same items in the same order, or the same error name.
    FEEDS.forEach(([name, xml], index) => {
      expect(browser[index], name).toEqual(outcomeOf(parseUpdateFeed, xml));
    });
    // Every refusal is the typed format error.
    const errors = browser.flatMap((outcome) => ('error' in outcome ? [outcome.error] : []));
    // Comparing sets also demands at least one refusal, because an empty set would not equal this
    // one. Looking at the browser's outcomes is enough, as each has just been matched with the
    // phone's.
    expect(new Set(errors)).toEqual(new Set(['FormatException']));
  });

  // Goes beyond the hand-written table with random input: well-formed feeds exercise the reading
  // of fields, and markup soup mostly exercises what is refused or tolerated.
  test('generated feeds and markup soup', async ({ page }) => {
    // A feed reaches the readers as decoded UTF-8, which holds no lone surrogate.
    const asReceived = (text: string) => new TextDecoder().decode(new TextEncoder().encode(text));
    // 300 well-formed feeds and 600 pieces of soup make 900 comparisons. The encoder turns a lone
    // surrogate into U+FFFD, so both readers start from text that a real download could contain.
    const feeds = [
      ...fc.sample(wellFormedFeed, 300).map(({ xml }) => xml),
      ...fc.sample(markupSoup, 600),
    ].map(asReceived);
    const browser = await browserOutcomes(page, feeds);
    feeds.forEach((xml, index) => {
      // The feed itself is the failure message. The samples are drawn without a fixed seed, so a
      // failing feed may not come up in the next run and should be copied into the table.
      expect(browser[index], xml).toEqual(outcomeOf(parseUpdateFeed, xml));
    });
  });
});
