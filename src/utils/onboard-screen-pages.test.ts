/*
 * Checks which onboarding pages a platform has and which moves bring a pager to the first page
 * still lacking its permission. A fake pager writes down its moves as short texts, and permission
 * records answer from a list of granted pages, so a move case is just a start position, that list
 * and the expected moves. The platform is shared state that the page list is read from, so a test
 * sets it before it builds the records.
 */
import { FakePermissions } from '../../test/fakes/permission-fakes';
import { setPlatformForTesting } from '../platform';
import type { OsName } from '../platform/permissions';
import {
  OnBoardingUtils,
  OnBoardScreenPages as P,
  OnBoardScreenPagesUtils,
  SafeControllerAction,
  type PagerController,
} from './onboard-screen-pages';

/**
 * Stands in for the pager and logs a move only when it is accepted, so a failing pager leaves no
 * entry behind.
 */
class FakePager implements PagerController {
  readonly moves: string[] = [];
  failing = false;

  constructor(private position: number | undefined) {}

  get page() {
    if (this.failing) throw new Error('no pager');
    return this.position;
  }
  async jumpToPage(position: number) {
    if (this.failing) throw new Error('no pager');
    this.moves.push(`jump ${position}`);
    this.position = position;
  }
  async animateToPage(position: number, { duration, curve }: { duration: number; curve: string }) {
    if (this.failing) throw new Error('no pager');
    // Curve and duration go into the text, for example "animate 3 linear 500", so a wrong default
    // shows up as a wrong move.
    this.moves.push(`animate ${position} ${curve} ${duration}`);
    this.position = position;
  }
}

function on(os: OsName) {
  setPlatformForTesting({ permissions: new FakePermissions(os) });
}

/** Pager logic over records whose permissions are granted exactly for `granted`. */
function utilsWith(granted: P[], onDone?: () => void) {
  const checked: P[] = [];
  // A Map iterates in insertion order, and the logic under test walks it to find the first missing
  // permission, so the pages must go in by platform order.
  const pages = new Map(
    OnBoardScreenPagesUtils.platformValues.map((page) => [
      page,
      {
        isPermissionGranted: async () => {
          checked.push(page);
          return granted.includes(page);
        },
      },
    ]),
  );
  return { utils: new OnBoardingUtils(pages, onDone), checked };
}

const ALL = OnBoardScreenPagesUtils.values;
/**
 * Naming one missing page makes it the target, since the pages before it are granted.
 */
const except = (...missing: P[]) => ALL.filter((page) => !missing.includes(page));

describe('onboarding pages per platform', () => {
  it.each<[OsName, P[]]>([
    ['android', [P.notification, P.phoneState, P.location, P.locationAlways, P.physicalActivity]],
    ['ios', [P.notification, P.location, P.locationAlways, P.physicalActivity]],
    ['web', [P.notification, P.location, P.locationAlways, P.physicalActivity]],
  ])('on %s are %j', (os, pages) => {
    on(os);
    expect(OnBoardScreenPagesUtils.platformValues).toEqual(pages);
  });

  // iOS lacks the phone page, so the pages after it sit one lower, and asking for it gives indexOf
  // -1, which is raised to 0.
  it.each<[OsName, P, number]>([
    ['android', P.notification, 0],
    ['android', P.phoneState, 1],
    ['android', P.location, 2],
    ['android', P.locationAlways, 3],
    ['android', P.physicalActivity, 4],
    ['ios', P.notification, 0],
    ['ios', P.phoneState, 0],
    ['ios', P.location, 1],
    ['ios', P.locationAlways, 2],
    ['ios', P.physicalActivity, 3],
  ])('on %s the %s page sits at %i', (os, page, position) => {
    on(os);
    expect(utilsWith([]).utils._platformIndexPage(page)).toBe(position);
  });
});

describe('OnBoardingUtils', () => {
  beforeEach(() => on('android'));

  // The gap at location ends the walk, so the grant for physical activity is never looked at.
  it('starts at the first page not granted, checking in order and no further', async () => {
    const { utils, checked } = utilsWith([P.notification, P.phoneState, P.physicalActivity]);
    expect(await utils.getInitialPage()).toBe(2);
    expect(checked).toEqual([P.notification, P.phoneState, P.location]);
  });

  it('with everything granted calls the on-done callback and has no page', async () => {
    const onDone = jest.fn();
    const { utils } = utilsWith([...ALL], onDone);
    expect(await utils.getInitialPage()).toBeUndefined();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // With no page left to show, refreshPages returns before it reads the pager's position.
  it('ends onboarding from refreshPages once the last permission is granted, without moving', async () => {
    const onDone = jest.fn();
    const pager = new FakePager(4);
    await utilsWith([...ALL], onDone).utils.refreshPages(pager);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(pager.moves).toEqual([]);
  });

  // The first group ends with location and the second starts with location always. Crossing
  // forward passes through location always, crossing back through location: on Android from 1 to 4
  // the pass is 3, giving animate 3, jump 3, animate 4. When the target is the pass itself, all
  // three moves still run and name the same page.
  it.each<[OsName, string, number | undefined, P[], string[]]>([
    [
      'android',
      'location granted on its page',
      2,
      except(P.locationAlways),
      ['animate 3', 'jump 3', 'animate 3'],
    ],
    [
      'android',
      'notification revoked from location always',
      3,
      except(P.notification),
      ['animate 2', 'jump 2', 'animate 0'],
    ],
    [
      'android',
      'physical activity revoked from phone',
      1,
      except(P.physicalActivity),
      ['animate 3', 'jump 3', 'animate 4'],
    ],
    ['android', 'phone within the first group', 0, except(P.phoneState), ['animate 1']],
    ['android', 'activity within the second group', 3, except(P.physicalActivity), ['animate 4']],
    ['android', 'already on the page', 2, except(P.location), []],
    ['android', 'no position yet', undefined, except(P.locationAlways), ['jump 3']],
    [
      'ios',
      'location granted on its page',
      1,
      except(P.locationAlways),
      ['animate 2', 'jump 2', 'animate 2'],
    ],
    [
      'ios',
      'notification revoked from motion',
      3,
      except(P.notification),
      ['animate 1', 'jump 1', 'animate 0'],
    ],
    ['ios', 'motion after location always', 2, except(P.physicalActivity), ['animate 3']],
  ])('on %s, %s: from %s moves %j', async (os, _case, from, granted, moves) => {
    on(os);
    const pager = new FakePager(from);
    await utilsWith(granted).utils.refreshPages(pager);
    expect(pager.moves).toEqual(
      moves.map((move) => (move.startsWith('animate') ? `${move} linear 500` : move)),
    );
  });

  // 2.6 is truncated to 2, the location page and also the target; rounding to 3 would start a move
  // back.
  it('reads a position between pages as the page it has passed', async () => {
    const pager = new FakePager(2.6);
    await utilsWith(except(P.location)).utils.refreshPages(pager);
    expect(pager.moves).toEqual([]);
  });

  it('does nothing without a controller', async () => {
    await expect(utilsWith(except(P.location)).utils.refreshPages(undefined)).resolves.toBeUndefined();
  });

  it('leaves the pager where it is when a permission check fails', async () => {
    // refreshPages catches the rejected check and logs a warning, which is muted here.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const pager = new FakePager(0);
    const utils = new OnBoardingUtils(
      new Map([[P.notification, { isPermissionGranted: () => Promise.reject(new Error('platform down')) }]]),
    );
    await expect(utils.refreshPages(pager)).resolves.toBeUndefined();
    expect(pager.moves).toEqual([]);
  });
});

describe('SafeControllerAction', () => {
  it('never fails, and answers no position for a pager that cannot tell', async () => {
    const pager = new FakePager(1);
    pager.failing = true;
    expect(SafeControllerAction.safePage(pager)).toBeUndefined();
    await expect(SafeControllerAction.safeJumpToPage(pager, 2)).resolves.toBeUndefined();
    await expect(SafeControllerAction.safeAnimateToPage(pager, 2, 500)).resolves.toBeUndefined();
  });

  // These moves throw before any promise exists, unlike the async ones of FakePager, so the call
  // itself has to sit inside the try block along with its await.
  it('also swallows a move that throws at once', async () => {
    const pager: PagerController = {
      page: undefined,
      jumpToPage: () => {
        throw new Error('detached');
      },
      animateToPage: () => {
        throw new Error('detached');
      },
    };
    await expect(SafeControllerAction.safeJumpToPage(pager, 1)).resolves.toBeUndefined();
    await expect(SafeControllerAction.safeAnimateToPage(pager, 1, 500)).resolves.toBeUndefined();
  });
});
