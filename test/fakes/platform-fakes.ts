// Fakes of the platform ports, for tests of the services above them.
import type { ConfigAssetPort } from '../../src/platform/config-asset';
import type { CrashRecord, CrashReporterPort } from '../../src/platform/crash-reporter';
import type { ErrorHookPort, ToolkitErrorHandler } from '../../src/platform/error-hook';
import type { SecureEntryOptions, SecureStorePort } from '../../src/platform/secure-store';

export class FakeSecureStore implements SecureStorePort {
  readonly entries = new Map<string, string>();
  /** The lifetime each entry was last written with. */
  readonly lifetimes = new Map<string, number | undefined>();
  /** When set, every call fails with this error, as a broken platform store would. */
  failure?: Error;

  async getItem(key: string) {
    if (this.failure) throw this.failure;
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string, options?: SecureEntryOptions) {
    if (this.failure) throw this.failure;
    this.entries.set(key, value);
    this.lifetimes.set(key, options?.lifetimeMs);
  }
  async deleteItem(key: string) {
    if (this.failure) throw this.failure;
    this.entries.delete(key);
  }
}

export class FakeCrashReporter implements CrashReporterPort {
  readonly records: CrashRecord[] = [];
  readonly toolkitErrors: { error: Error; isFatal: boolean }[] = [];
  collectionEnabled?: boolean;

  async recordError(record: CrashRecord) {
    this.records.push(record);
  }
  async recordToolkitError(error: Error, isFatal: boolean) {
    this.toolkitErrors.push({ error, isFatal });
  }
  async setCollectionEnabled(enabled: boolean) {
    this.collectionEnabled = enabled;
  }
}

export class FakeErrorHook implements ErrorHookPort {
  readonly previousCalls: unknown[] = [];
  handler: ToolkitErrorHandler = (error) => this.previousCalls.push(error);
  rejectionHandlers: ((reason: unknown) => void)[] = [];

  current() {
    return this.handler;
  }
  install(handler: ToolkitErrorHandler) {
    this.handler = handler;
  }
  onUnhandledRejection(handler: (reason: unknown) => void) {
    this.rejectionHandlers.push(handler);
  }
}

export class FakeConfigAsset implements ConfigAssetPort {
  constructor(private readonly text: string | undefined | Error) {}

  async load() {
    if (this.text instanceof Error) throw this.text;
    return this.text;
  }
}
