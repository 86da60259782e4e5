// "UPDATE NOW": opens the download address of the best feed item for this phone. Unlike the session's
// check, the choice here also honours the items' system-version limits.
import { Platform } from 'react-native';

import type { UpdateFeedItem } from '../../models/update-feed-item';
import { DeviceInfoService } from '../../services/device-info-service';
import { readUpdateFeed } from '../../services/update-feed';
import { compareVersions, parseFeedVersion } from '../../utils/version';
import { Launcher } from './launcher';

type Version = ReturnType<typeof parseFeedVersion>;

function tryVersion(text: string | undefined): Version | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  try {
    return parseFeedVersion(text.trim());
  } catch {
    return undefined;
  }
}

function withinLimits(item: UpdateFeedItem, system: Version | undefined): boolean {
  const limits = [item.minimumSystemVersion, item.maximumSystemVersion];
  if (limits.every((limit) => limit === undefined || limit.trim() === '')) return true;
  // Limits that cannot be compared (an unreadable system or limit version) do not fit.
  if (!system) return false;
  const minimum = item.minimumSystemVersion ? tryVersion(item.minimumSystemVersion) : undefined;
  const maximum = item.maximumSystemVersion ? tryVersion(item.maximumSystemVersion) : undefined;
  if (item.minimumSystemVersion && (!minimum || compareVersions(minimum, system) > 0)) return false;
  if (item.maximumSystemVersion && (!maximum || compareVersions(maximum, system) < 0)) return false;
  return true;
}

/** The first fitting item, replaced only by a strictly greater version. */
export function chooseDownloadItem(
  items: UpdateFeedItem[],
  platformName: string,
  systemVersion: string | undefined,
): UpdateFeedItem | undefined {
  const system = tryVersion(systemVersion);
  let best: { item: UpdateFeedItem; version: Version } | undefined;
  for (const item of items) {
    if (item.os !== '' && item.os.toLowerCase() !== platformName) continue;
    if (!withinLimits(item, system)) continue;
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
