import { Bloc, type Emitter } from './bloc';
import { EquatableBase } from './equatable';

class Count extends EquatableBase {
  constructor(readonly value: number) {
    super();
  }
  get props() {
    return [this.value];
  }
}

type Event = { set: number; waitFor?: Promise<void> };

class CounterBloc extends Bloc<Event, Count> {
  readonly handled: number[] = [];
  constructor() {
    super(new Count(0));
  }
  protected async mapEventToState(event: Event, emit: Emitter<Count>) {
    if (event.waitFor) await event.waitFor;
    this.handled.push(event.set);
    emit(new Count(event.set));
  }
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Bloc', () => {
  it('handles events one after another in arrival order, even when an event arrives while a handler awaits', async () => {
    const bloc = new CounterBloc();
    const gate = deferred();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.value));
    bloc.add({ set: 1, waitFor: gate.promise });
    await Promise.resolve();
    bloc.add({ set: 2 });
    await new Promise((r) => setTimeout(r, 5));
    expect(bloc.handled).toEqual([]);
    gate.resolve();
    await bloc.idle();
    expect(bloc.handled).toEqual([1, 2]);
    expect(seen).toEqual([1, 2]);
  });

  it('drops a state equal to the current one, except the very first emission', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.value));
    for (const set of [0, 0, 3, 3, 0]) bloc.add({ set });
    await bloc.idle();
    expect(seen).toEqual([0, 3, 0]);
  });

  it('stops handling and notifying once closed', async () => {
    const bloc = new CounterBloc();
    const gate = deferred();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.value));
    bloc.add({ set: 1, waitFor: gate.promise });
    bloc.add({ set: 2 });
    await bloc.close();
    gate.resolve();
    await bloc.idle();
    bloc.add({ set: 3 });
    expect(seen).toEqual([]);
    expect(bloc.handled).toEqual([1]);
    expect(bloc.isClosed).toBe(true);
  });

  it('keeps handling after a handler throws', async () => {
    class Failing extends CounterBloc {
      protected override async mapEventToState(event: Event, emit: Emitter<Count>) {
        if (event.set < 0) throw new Error('boom');
        return super.mapEventToState(event, emit);
      }
      protected override onError() {}
    }
    const bloc = new Failing();
    bloc.add({ set: -1 });
    bloc.add({ set: 5 });
    await bloc.idle();
    expect(bloc.state.value).toBe(5);
  });
});
