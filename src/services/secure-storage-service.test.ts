import { FakeSecureStore } from '../../test/fakes/platform-fakes';
import { Session } from '../models/session';
import { SystemMap } from '../models/system-map';
import { setPlatformForTesting } from '../platform';
import { FormatException } from '../utils/format-exception';
import { SecureStorageException } from './errors';
import { SecureStorageService, SESSION_LIFETIME_MS } from './secure-storage-service';

let store: FakeSecureStore;
beforeEach(() => {
  store = new FakeSecureStore();
  setPlatformForTesting({ secureStore: store });
  SecureStorageService.resetForTesting();
});

describe('SecureStorageService', () => {
  it('writes the session as its three members and reads it back', async () => {
    const service = new SecureStorageService();
    await service.saveSession(new Session('tok', 'Amara Okafor', 'amara'));
    expect(JSON.parse(store.entries.get('session')!)).toEqual({
      access_token: 'tok',
      fullName: 'Amara Okafor',
      userName: 'amara',
    });
    expect(await service.getSession()).toEqual(new Session('tok', 'Amara Okafor', 'amara'));
    await service.clearSession();
    expect(await service.getSession()).toBeUndefined();
  });

  it('writes the session to last as long as the server keeps its token, and the navigation app without end', async () => {
    const service = new SecureStorageService();
    await service.saveSession(new Session('tok', 'Amara Okafor', 'amara'));
    await service.saveMapPreference(new SystemMap('Waze', 'icons/waze.png', 'waze'));
    expect(Object.fromEntries(store.lifetimes)).toEqual({
      session: SESSION_LIFETIME_MS,
      defaultNavigationAppPreference: undefined,
    });
    expect(SESSION_LIFETIME_MS).toBe(86_400_000);
  });

  it('reads a numeric user name as its digits and writes it back as text', async () => {
    store.entries.set('session', '{"access_token":"t","fullName":"F","userName":42}');
    const service = new SecureStorageService();
    const session = (await service.getSession())!;
    expect(session.userName).toBe('42');
    await service.saveSession(session);
    expect(JSON.parse(store.entries.get('session')!).userName).toBe('42');
  });

  it.each([
    ['an empty entry reads as no session', '', undefined],
    ['an absent user name reads as "null"', '{"access_token":"t"}', new Session('t', undefined, 'null')],
  ])('%s', async (_label, stored, expected) => {
    store.entries.set('session', stored);
    expect(await new SecureStorageService().getSession()).toEqual(expected);
  });

  it.each([
    ['malformed JSON passes as a format error', '{"access_token":', FormatException],
    ['a token of the wrong type passes as a type error', '{"access_token":5}', TypeError],
  ])('%s', async (_label, stored, type) => {
    store.entries.set('session', stored);
    await expect(new SecureStorageService().getSession()).rejects.toBeInstanceOf(type);
  });

  it.each([
    ['saveSession', (s: SecureStorageService) => s.saveSession(new Session('t', 'f', 'u'))],
    ['getSession', (s: SecureStorageService) => s.getSession()],
    ['clearSession', (s: SecureStorageService) => s.clearSession()],
    [
      'saveMapPreference',
      (s: SecureStorageService) => s.saveMapPreference(new SystemMap('Waze', 'i', 'waze')),
    ],
    ['getMapPreference', (s: SecureStorageService) => s.getMapPreference()],
  ])('%s turns a platform store failure into SecureStorageException', async (_label, call) => {
    store.failure = new Error('keystore locked');
    await expect(call(new SecureStorageService())).rejects.toBeInstanceOf(SecureStorageException);
  });

  it('keeps the navigation-app preference when the session is cleared', async () => {
    const service = new SecureStorageService();
    const waze = new SystemMap('Waze', 'icons/waze.png', 'waze');
    await service.saveMapPreference(waze);
    await service.saveSession(new Session('t', 'f', 'u'));
    await service.clearSession();
    expect(await service.getMapPreference()).toEqual(waze);
    expect(JSON.parse(store.entries.get('defaultNavigationAppPreference')!)).toEqual({
      name: 'Waze',
      icon: 'icons/waze.png',
      type: 'waze',
    });
  });
});

describe('Session', () => {
  it('builds the bearer header from its token', () => {
    const header = new Session('T0K', 'F', 'u').authHeader;
    expect([header.name, header.value]).toEqual(['Authorization', 'Bearer T0K']);
  });
});
