// A fake of the background tracking service: scripted answers, and a log of what was asked of it.
import type {
  CurrentPositionOptions,
  HttpResult,
  LocationServiceStatus,
  TrackerConfiguration,
  TrackerLocation,
  TrackerPort,
  TrackerState,
} from '../../src/platform/tracker';

type Answer<T> = T | Error | (() => Promise<T>);

async function give<T>(answer: Answer<T>): Promise<T> {
  if (answer instanceof Error) throw answer;
  if (typeof answer === 'function') return (answer as () => Promise<T>)();
  return answer;
}

export class FakeTracker implements TrackerPort {
  /** Calls in the order they were made, by operation name. */
  readonly calls: string[] = [];
  readonly configurations: TrackerConfiguration[] = [];
  readonly positionRequests: CurrentPositionOptions[] = [];
  readonly httpListeners: ((result: HttpResult) => void)[] = [];
  /** The headers the service posts with: those of the configuration, then of every later change. */
  headers?: Record<string, string>;
  /** The driver whose session those headers carry. */
  driver?: string;
  setHeadersAnswer: Answer<void> = undefined;
  /** The time limit of each flush of waiting positions, in order. */
  readonly flushes: number[] = [];
  flushAnswer: Answer<void> = undefined;

  /** Whether tracking is on; start and stop change it unless their answers are scripted. */
  enabled = false;
  readyAnswer?: Answer<TrackerState>;
  startAnswer?: Answer<TrackerState>;
  stopAnswer?: Answer<TrackerState>;
  position: Answer<TrackerLocation> = { coords: { latitude: 51.5074, longitude: -0.1278 } };
  changePaceAnswer: Answer<void> = undefined;
  /** The authorization code the permission request answers (3 = always). */
  authorization: Answer<number> = 3;
  servicesEnabled: Answer<boolean> = true;
  serviceStatus: Answer<LocationServiceStatus> = 'enabled';

  async ready(configuration: TrackerConfiguration) {
    this.calls.push('ready');
    this.configurations.push(configuration);
    this.headers = { ...configuration.headers };
    this.driver = configuration.driver;
    return this.readyAnswer === undefined ? { enabled: this.enabled } : give(this.readyAnswer);
  }
  async start() {
    this.calls.push('start');
    if (this.startAnswer !== undefined) return give(this.startAnswer);
    this.enabled = true;
    return { enabled: true };
  }
  async stop() {
    this.calls.push('stop');
    if (this.stopAnswer !== undefined) return give(this.stopAnswer);
    this.enabled = false;
    return { enabled: false };
  }
  async getCurrentPosition(options: CurrentPositionOptions) {
    this.calls.push('getCurrentPosition');
    this.positionRequests.push(options);
    return give(this.position);
  }
  async setHeaders(headers: Record<string, string>, driver?: string) {
    this.calls.push('setHeaders');
    await give(this.setHeadersAnswer);
    this.headers = { ...headers };
    this.driver = driver;
  }
  async flushPositions(withinMs: number) {
    this.calls.push('flushPositions');
    this.flushes.push(withinMs);
    return give(this.flushAnswer);
  }
  async changePace(isMoving: boolean) {
    this.calls.push(`changePace ${isMoving}`);
    return give(this.changePaceAnswer);
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    return give(this.authorization);
  }
  async locationServicesEnabled() {
    this.calls.push('locationServicesEnabled');
    return give(this.servicesEnabled);
  }
  async locationServiceStatus() {
    this.calls.push('locationServiceStatus');
    return give(this.serviceStatus);
  }
  onHttp(listener: (result: HttpResult) => void) {
    this.httpListeners.push(listener);
    return () => {
      const index = this.httpListeners.indexOf(listener);
      if (index >= 0) this.httpListeners.splice(index, 1);
    };
  }

  /** Reports one post to the server, as the service does after each one. */
  emitHttp(result: HttpResult): void {
    for (const listener of this.httpListeners) listener(result);
  }
}
