// The signed-in area for the account screens' tests: a driver with a profile and a shift whose picture
// uploads wait for the test, and a session controller that records its events and answers the update check.
import { type ReactNode, useState } from 'react';

import type { SessionBloc } from '../../src/bl/session/session-bloc';
import type { SessionEvent } from '../../src/bl/session/session-event';
import { Driver } from '../../src/models/driver';
import { JsonDoc } from '../../src/models/json-doc';
import { Profile } from '../../src/models/profile';
import { Shift } from '../../src/models/shift';
import type { UpdateFeedItem } from '../../src/models/update-feed-item';
import type { ProgressCallback, UploadFile } from '../../src/services/data-service';
import { TestProviders } from '../../src/ui/components/test-providers';
import type { ImagePickerPort, PictureSource } from '../../src/platform/image-picker';
import { LandingProvider } from '../../src/ui/hooks/use-landing';
import { ScriptedDriverBloc } from './landing-fakes';

export const PROFILE_JSON = {
  id: 'drv-1',
  fullName: 'Dana Driver',
  userName: 'demo.driver@dravo.test',
  teamId: 3,
  teamName: 'Central',
  phoneNumber: '07700 900123',
  driverRating: 4.8,
  profileImageURL: 'https://media.example/drivers/drv-1/picture',
};

/** One upload the screen started; the test reports progress and ends it. */
export interface PendingUpload {
  readonly file: UploadFile;
  readonly progress: ProgressCallback;
  succeed(): void;
  fail(error: Error): void;
}

/** A driver whose picture uploads wait for the test instead of the network. */
export class ScriptedDriver extends Driver {
  readonly uploads: PendingUpload[] = [];

  constructor(profile: Record<string, unknown> = PROFILE_JSON, clockedIn = false) {
    super(String(profile.fullName ?? ''), String(profile.userName ?? ''));
    this.profile = new Profile(new JsonDoc(profile));
    this.shift = new Shift(new JsonDoc({ message: null, data: { clockedIn } }));
  }

  override uploadProfilePic(file: UploadFile, onProgress?: ProgressCallback): Promise<void> {
    return new Promise((resolve, reject) => {
      this.uploads.push({ file, progress: (f) => onProgress?.(f), succeed: resolve, fail: reject });
    });
  }
}

export class FakeSessionBloc {
  readonly events: SessionEvent[] = [];
  update?: UpdateFeedItem;
  checks = 0;

  add(event: SessionEvent) {
    this.events.push(event);
  }
  async getNewerVersionAppCast() {
    this.checks++;
    return this.update;
  }
}

/** Wraps a screen in the app's providers and a signed-in area for `driver`. */
export function InLanding({
  driver,
  session = new FakeSessionBloc(),
  children,
}: {
  driver: Driver;
  session?: FakeSessionBloc;
  children: ReactNode;
}) {
  const [bloc] = useState(() => new ScriptedDriverBloc(driver));
  const value = {
    driver,
    sessionBloc: session as unknown as SessionBloc,
    driverBloc: bloc,
  };
  return (
    <TestProviders>
      <LandingProvider value={value}>{children}</LandingProvider>
    </TestProviders>
  );
}

/** Answers each pick with the next scripted file (undefined: the driver cancelled). */
export class FakeImagePicker implements ImagePickerPort {
  readonly picks: { source: PictureSource; maxHeight: number }[] = [];
  next: UploadFile | undefined = { path: 'file:///photos/me.jpg', mimeType: 'image/jpeg' };

  async pick(source: PictureSource, maxHeight: number) {
    this.picks.push({ source, maxHeight });
    return this.next;
  }
}
