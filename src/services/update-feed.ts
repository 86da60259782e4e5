// The update feed: fetched with a size and a time limit, then read by the platform's XML reader (the
// browser's own in the browser build, so start-up downloads no XML library).
import type { UpdateFeedItem } from '../models/update-feed-item';
import { FormatException } from '../utils/format-exception';
import { TimeLimits, withTimeLimit } from './time-limits';
import { parseUpdateFeed } from './update-feed-parser';

/** A feed is a few kilobytes; a larger body is refused as unreadable rather than held in memory. */
export const MAX_FEED_BYTES = 1024 * 1024;

function tooLarge(): FormatException {
  return new FormatException(`Update feed is larger than ${MAX_FEED_BYTES} bytes`);
}

/** The body as UTF-8 text, read no further than the size limit. */
async function feedText(response: Response): Promise<string> {
  if (Number(response.headers.get('content-length')) > MAX_FEED_BYTES) {
    void response.body?.cancel().catch(() => {});
    throw tooLarge();
  }
  // Where the platform's fetch has no body stream, the size is checked once the body is in.
  const reader = response.body?.getReader();
  if (reader === undefined) {
    const bytes = await response.arrayBuffer();
    if (bytes.byteLength > MAX_FEED_BYTES) throw tooLarge();
    return new TextDecoder('utf-8').decode(bytes);
  }
  const decoder = new TextDecoder('utf-8');
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > MAX_FEED_BYTES) {
      void reader.cancel().catch(() => {});
      throw tooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
}

/**
 * Fetches and reads the update feed with a plain GET. The body is read whatever the status; a failure
 * to fetch or to read it, or a body over the size limit, yields no items.
 */
export async function readUpdateFeed(url: string | undefined): Promise<UpdateFeedItem[]> {
  if (!url) return [];
  try {
    // A feed that does not answer in time is no update: start-up goes on.
    const body = await withTimeLimit('The update feed', TimeLimits.updateFeed, async (signal) => {
      const response = await fetch(url, { signal });
      return feedText(response);
    });
    return parseUpdateFeed(body);
  } catch (error) {
    console.log(`Update feed could not be read: ${error instanceof Error ? error.message : String(error)}`);
    return [];
  }
}
