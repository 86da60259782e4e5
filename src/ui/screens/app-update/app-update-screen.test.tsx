import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { UpdateFeedItem } from '../../../models/update-feed-item';
import { UpdateCheckerTextButton } from '../../components/update-checker-text-button';
import type { UpdatePromptServices } from '../../components/update-prompt';
import { AppUpdateScreen } from './app-update-screen';

const FEED = 'https://updates.example.co.uk/appcast.xml';

function item({ version = '2.1.0', critical = false, description = 'Faster maps.' as string | null } = {}) {
  return new UpdateFeedItem(
    `dravo Driver ${version}`,
    description ?? undefined,
    version,
    'android',
    `https://updates.example.co.uk/driver-${version}.apk`,
    '8.0',
    undefined,
    critical ? ['sparkle:criticalUpdate'] : [],
  );
}

function services(items: UpdateFeedItem[]) {
  return {
    readUpdateFeed: jest.fn(async (_url: string | undefined) => items),
    deviceInfo: jest.fn(async () => ({ appVersion: '1.4.2', version: '14' })),
    platformName: 'android',
    launchUpdateUrl: jest.fn(async (_url: string | undefined) => {}),
    ignoreVersion: jest.fn(async (_version: string) => {}),
  } satisfies UpdatePromptServices;
}

async function renderScreen(items: UpdateFeedItem[]) {
  const onProceed = jest.fn();
  const fakes = services(items);
  render(<AppUpdateScreen appCastUrl={FEED} onProceed={onProceed} services={fakes} />);
  await act(async () => {});
  return { onProceed, fakes };
}

const prompt = () => within(screen.getByTestId('update-prompt'));

describe('the update prompt', () => {
  it('fills its texts from the feed item and the installed version, with the release notes', async () => {
    const { fakes } = await renderScreen([item()]);
    expect(fakes.readUpdateFeed).toHaveBeenCalledWith(FEED);
    expect(prompt().getByText('Update App?')).toBeOnTheScreen();
    expect(
      prompt().getByText(
        'A new version of dravo Driver App is available! Version 2.1.0 is now available-you have 1.4.2.',
      ),
    ).toBeOnTheScreen();
    expect(prompt().getByText('Would you like to update it now?')).toBeOnTheScreen();
    expect(prompt().getByText('Release Notes:')).toBeOnTheScreen();
    expect(prompt().getByText('Faster maps.')).toBeOnTheScreen();
    expect(['IGNORE', 'LATER', 'UPDATE NOW'].map((label) => prompt().queryByText(label) !== null)).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('leaves out the release notes when the item has none', async () => {
    await renderScreen([item({ description: null })]);
    expect(prompt().queryByText('Release Notes:')).toBeNull();
  });

  it('"LATER" runs the proceed action and closes the prompt', async () => {
    const { onProceed, fakes } = await renderScreen([item()]);
    fireEvent.press(prompt().getByText('LATER'));
    expect(onProceed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    expect(fakes.launchUpdateUrl).not.toHaveBeenCalled();
  });

  it('"UPDATE NOW" opens the update and closes the prompt; nothing proceeds', async () => {
    const { onProceed, fakes } = await renderScreen([item()]);
    fireEvent.press(prompt().getByText('UPDATE NOW'));
    expect(fakes.launchUpdateUrl).toHaveBeenCalledWith(FEED);
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    expect(onProceed).not.toHaveBeenCalled();
  });

  it('"IGNORE" remembers the version and only closes the prompt', async () => {
    const { onProceed, fakes } = await renderScreen([item()]);
    fireEvent.press(prompt().getByText('IGNORE'));
    expect(fakes.ignoreVersion).toHaveBeenCalledWith('2.1.0');
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    expect(onProceed).not.toHaveBeenCalled();
    expect(fakes.launchUpdateUrl).not.toHaveBeenCalled();
    // The screen beneath is left to go on with.
    fireEvent.press(screen.getByText('Proceed'));
    expect(onProceed).toHaveBeenCalledTimes(1);
  });

  it('offers only "UPDATE NOW" for a critical item and stays open after it', async () => {
    const { onProceed, fakes } = await renderScreen([item({ critical: true })]);
    expect(prompt().queryByText('LATER')).toBeNull();
    expect(prompt().queryByText('IGNORE')).toBeNull();
    fireEvent.press(prompt().getByText('UPDATE NOW'));
    fireEvent.press(prompt().getByText('UPDATE NOW'));
    expect(fakes.launchUpdateUrl).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('update-prompt')).toBeOnTheScreen();
    expect(onProceed).not.toHaveBeenCalled();
  });

  it('picks the best item for this phone: its platform, within its system limits, the highest version', async () => {
    const tooNew = new UpdateFeedItem('x', undefined, '9.0.0', 'android', 'u', '99', undefined, []);
    const ios = new UpdateFeedItem('y', undefined, '5.0.0', 'ios', 'u', undefined, undefined, []);
    await renderScreen([item({ version: '2.0.0' }), tooNew, ios, item({ version: '2.2.0' })]);
    expect(prompt().getByText(/Version 2\.2\.0 is now available/)).toBeOnTheScreen();
  });

  it('is shown even when the feed offers nothing', async () => {
    await renderScreen([]);
    expect(prompt().getByText(/Version unknown is now available-you have 1\.4\.2\./)).toBeOnTheScreen();
  });
});

describe('UpdateCheckerTextButton', () => {
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('shows the running check, then "Latest version", and a tap checks again', async () => {
    const first = deferred<UpdateFeedItem | undefined>();
    const getNewerVersionAppCast = jest
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockRejectedValueOnce(new Error('offline'));
    render(<UpdateCheckerTextButton sessionBloc={{ getNewerVersionAppCast }} appCastUrl={FEED} />);
    expect(screen.getByText('Checking for updates ...')).toBeOnTheScreen();
    await act(async () => first.resolve(undefined));
    fireEvent.press(screen.getByText('Latest version. Tap to recheck.'));
    expect(screen.getByText('Checking for updates ...')).toBeOnTheScreen();
    // A failed check reads the same.
    expect(await screen.findByText('Latest version. Tap to recheck.')).toBeOnTheScreen();
    expect(getNewerVersionAppCast).toHaveBeenCalledTimes(2);
  });

  it('offers a found version, opens the update screen over it, and a tap opens the download', async () => {
    const launchUrl = jest.fn(async () => {});
    const found = item({ version: '2.1.0' });
    render(
      <UpdateCheckerTextButton
        sessionBloc={{ getNewerVersionAppCast: async () => found }}
        appCastUrl={FEED}
        launchUrl={launchUrl}
        promptServices={services([found])}
      />,
    );
    expect(await screen.findByText('New version (2.1.0) available.\nTap to update.')).toBeOnTheScreen();
    expect(await screen.findByTestId('app-update-screen')).toBeOnTheScreen();
    // "Proceed" there closes the update screen and returns to the line.
    fireEvent.press(screen.getByText('LATER'));
    expect(screen.queryByTestId('app-update-screen')).toBeNull();
    fireEvent.press(screen.getByText('New version (2.1.0) available.\nTap to update.'));
    expect(launchUrl).toHaveBeenCalledWith('https://updates.example.co.uk/driver-2.1.0.apk');
  });

  it('leaves the line as it is when the download cannot be opened, with no failure escaping', async () => {
    const found = item({ version: '2.1.0' });
    const launchUrl = jest.fn(async () => {
      throw new Error('no browser');
    });
    render(
      <UpdateCheckerTextButton
        sessionBloc={{ getNewerVersionAppCast: async () => found }}
        appCastUrl={FEED}
        launchUrl={launchUrl}
        promptServices={services([found])}
      />,
    );
    fireEvent.press(await screen.findByText('New version (2.1.0) available.\nTap to update.'));
    // An escaped rejection would fail the test once the promise queue has run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(launchUrl).toHaveBeenCalledTimes(1);
    expect(screen.getByText('New version (2.1.0) available.\nTap to update.')).toBeOnTheScreen();
  });
});
