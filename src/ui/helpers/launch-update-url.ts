// "UPDATE NOW": opens the download address of the best feed item for this phone, chosen within the
// items' system-version limits like the session's check, so an offered update can always be opened.
import { Platform } from 'react-native';

import type { UpdateFeedItem } from '../../models/update-feed-item';
import { DeviceInfoService } from '../../services/device-info-service';
import { readUpdateFeed } from '../../services/update-feed';
import { compareVersions, parseFeedVersion } from '../../utils/version';
import { Launcher } from './launcher';

type Version = ReturnType<typeof parseFeedVersion>;

function tryVersion(text: string): Version | undefined {
  try {
    return parseFeedVersion(text.trim());
  } catch {
    return undefined;
  }
}

/** The first fitting item, replaced only by a strictly greater version. */
export function chooseDownloadItem(
  items: UpdateFeedItem[],
  platformName: string,
  systemVersion: string | undefined,
): UpdateFeedItem | undefined {
  let best: { item: UpdateFeedItem; version: Version } | undefined;
  for (const item of items) {
    if (item.os !== '' && item.os.toLowerCase() !== platformName) continue;
    if (!item.fitsSystemVersion(systemVersion)) continue;
    const version = tryVersion(item.version);
    if (!version) continue;
    if (!best || compareVersions(version, best.version) > 0) best = { item, version };
  }
  return best?.item;
}

export async function launchUpdateUrl(url: string | undefined): Promise<void> {
  const [items, info] = await Promise.all([readUpdateFeed(url), DeviceInfoService.info()]);
  const item = chooseDownloadItem(items, Platform.OS, info.version);
  if (item?.fileUrl) await Launcher.launchUrl(item.fileUrl);
}
