import { UpdateFeedItem } from '../../models/update-feed-item';
import { chooseDownloadItem } from './launch-update-url';

const item = (title: string, version: string, os: string, min?: string, max?: string) =>
  new UpdateFeedItem(title, undefined, version, os, `https://store/${title}`, min, max, []);

describe('chooseDownloadItem', () => {
  it.each<[string, UpdateFeedItem[], string | undefined, string | undefined]>([
    [
      'the platform item',
      [item('ios', '2.0.0', 'ios'), item('android', '1.9.0', 'android')],
      '14',
      'android',
    ],
    [
      'skipping an item whose minimum is above the system',
      [item('new', '2.0.0', 'android', '15'), item('old', '1.9.0', 'android')],
      '14',
      'old',
    ],
    [
      'skipping an item whose maximum is below the system',
      [item('legacy', '2.0.0', '', undefined, '12.1'), item('cur', '1.0.0', '')],
      '14',
      'cur',
    ],
    [
      'an item whose limits hold the system',
      [item('fits', '2.0.0', 'android', '13', '14.0.1')],
      '14.0.1',
      'fits',
    ],
    [
      'a strictly greater later version',
      [item('a', '1.0.0', 'android'), item('b', '1.0.1', 'Android')],
      '14',
      'b',
    ],
    ['the earlier of equal versions', [item('a', '1.0.0', 'android'), item('b', '1.0.0', '')], '14', 'a'],
    [
      'nothing when the system version is unreadable and an item has limits',
      [item('x', '1.0.0', 'android', '10')],
      undefined,
      undefined,
    ],
    ['nothing for a version that is not semantic', [item('typo', 'one', 'android')], '14', undefined],
  ])('picks %s', (_label, items, system, title) => {
    expect(chooseDownloadItem(items, 'android', system)?.title).toBe(title);
  });
});
