// A driver for the account screens' component tests whose server reads the test answers by hand: each
// read is recorded and waits until the test settles it, so loading, failure and late answers can be seen.
import { Driver } from '../../src/models/driver';
import type { DurationRange } from '../../src/models/duration-range';
import { JsonDoc } from '../../src/models/json-doc';
import { Order } from '../../src/models/order';
import { Profile } from '../../src/models/profile';
import { Shift } from '../../src/models/shift';
import { Statement } from '../../src/models/statement';

export class PendingRead<T, A> {
  private settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  readonly promise: Promise<T>;

  constructor(readonly argument: A) {
    this.promise = new Promise<T>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  answer(value: T): void {
    this.settle.resolve(value);
  }

  fail(error: unknown): void {
    this.settle.reject(error);
  }
}

export class ScriptedReadsDriver extends Driver {
  readonly statementReads: PendingRead<Statement, DurationRange>[] = [];
  readonly orderReads: PendingRead<Order[], boolean>[] = [];
  readonly shiftReads: PendingRead<Shift, boolean>[] = [];
  readonly profileReads: PendingRead<Profile, undefined>[] = [];

  constructor() {
    super('Sam Driver', 'sam@example.com');
  }

  override fetchStatements(range: DurationRange): Promise<Statement> {
    const read = new PendingRead<Statement, DurationRange>(range);
    this.statementReads.push(read);
    return read.promise;
  }

  /** Answers from the cache unless a reload is asked for or nothing was loaded, as the real driver does. */
  override async completedOrders(forceReload = false): Promise<Order[]> {
    if (!forceReload && this.cachedCompletedOrders !== undefined) return this.cachedCompletedOrders;
    const read = new PendingRead<Order[], boolean>(forceReload);
    this.orderReads.push(read);
    this.refreshCache(await read.promise);
    return this.cachedCompletedOrders!;
  }

  override async fetchShift(forceReload = false): Promise<Shift> {
    if (!forceReload && this.shift !== undefined) return this.shift;
    const read = new PendingRead<Shift, boolean>(forceReload);
    this.shiftReads.push(read);
    this.shift = await read.promise;
    return this.shift;
  }

  override async fetchProfile(): Promise<Profile> {
    if (this.profile !== undefined) return this.profile;
    const read = new PendingRead<Profile, undefined>(undefined);
    this.profileReads.push(read);
    this.profile = await read.promise;
    return this.profile;
  }

  get lastStatementRead(): PendingRead<Statement, DurationRange> {
    return this.statementReads[this.statementReads.length - 1];
  }
}

export function statementOf(json: Record<string, unknown>): Statement {
  return new Statement(new JsonDoc(json, 'statement'));
}

export function ordersOf(items: unknown[]): Order[] {
  return items.map((item) => new Order(new JsonDoc(item)));
}

export function shiftOf(json: unknown): Shift {
  return new Shift(new JsonDoc(json));
}

export function profileOf(json: unknown): Profile {
  return new Profile(new JsonDoc(json));
}
