// What the home page shows of the workflow: on duty or not, whether orders are held and how many, and
// the state the shift panel's figures and ticker come from. It is folded from every state of the
// controller for as long as the controller lives, not kept by the page: the tab pager drops a page
// it does not show while a pushed screen covers the tabs, and the page drawn again must show what one
// that stayed would.
import type { Bloc } from '../../../bl/bloc';
import { DriverFailure, type DriverState, DriverSuccess } from '../../../bl/driver/driver-state';
import { Clock } from '../../../utils/clock';
import { activeOrdersCount } from './home-rules';

/** The state whose figures the on-duty panel shows, and when its working time was read. */
export interface ShiftBasis {
  readonly state: DriverSuccess | DriverFailure;
  /** Milliseconds since the epoch. */
  readonly since: number;
}

export interface HomeFigures {
  readonly clockedIn: boolean;
  readonly hasOrders: boolean;
  readonly ordersCount: number;
  /** None while off duty. */
  readonly shift: ShiftBasis | undefined;
}

export const initialHomeFigures = (clockedIn: boolean): HomeFigures => ({
  clockedIn,
  hasOrders: false,
  ordersCount: 0,
  shift: undefined,
});

/** The figures after `state`, which arrived at `nowMs`; busy states change nothing. */
export function nextHomeFigures(before: HomeFigures, state: DriverState, nowMs: number): HomeFigures {
  if (!(state instanceof DriverSuccess || state instanceof DriverFailure)) return before;
  const clockedIn = state.isClockedIn;
  const hasOrders = state.currentOptimizedGroupedOrders !== undefined;
  if (!clockedIn) return { clockedIn, hasOrders, ordersCount: ordersAfter(before, state), shift: undefined };
  const kept = before.shift;
  let shift: ShiftBasis;
  if (state instanceof DriverSuccess) {
    // Every success re-bases the figures. One that carries the working time already shown (a status
    // change answers with the time of the last status read) keeps the moment that time was read.
    const sameTime = kept !== undefined && kept.state.workingTimeInSeconds === state.workingTimeInSeconds;
    shift = { state, since: sameTime ? kept.since : nowMs };
  } else {
    // A failure keeps the figures shown; it gives the first ones only when there are none yet.
    shift = kept ?? { state, since: nowMs };
  }
  return { clockedIn, hasOrders, ordersCount: ordersAfter(before, state), shift };
}

function ordersAfter(before: HomeFigures, state: DriverSuccess | DriverFailure): number {
  if (state instanceof DriverSuccess) return activeOrdersCount(state);
  return state.currentOptimizedGroupedOrders === undefined ? 0 : before.ordersCount;
}

/** Seconds on duty at `nowMs`: the working time read at `since` and the whole seconds after it. */
export function elapsedSecondsAt(workingTimeInSeconds: number, since: number, nowMs: number): number {
  return Math.abs(workingTimeInSeconds) + Math.max(0, Math.trunc((nowMs - since) / 1000));
}

const folded = new WeakMap<object, { figures: HomeFigures }>();

/**
 * The home figures of `bloc`'s states, read when asked. The first call for a controller starts the
 * folding from its current state, on duty as `clockedIn` says until a state tells; the folding ends
 * when the controller closes.
 */
export function homeFiguresOf(bloc: Bloc<unknown, DriverState>, clockedIn: boolean): () => HomeFigures {
  let kept = folded.get(bloc);
  if (kept === undefined) {
    const fold = {
      figures: nextHomeFigures(initialHomeFigures(clockedIn), bloc.state, Clock.now().getTime()),
    };
    bloc.subscribe((state) => {
      fold.figures = nextHomeFigures(fold.figures, state, Clock.now().getTime());
    });
    folded.set(bloc, fold);
    kept = fold;
  }
  const entry = kept;
  return () => entry.figures;
}
