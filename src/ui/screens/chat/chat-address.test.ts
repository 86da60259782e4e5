import { JsonDoc } from '../../../models/json-doc';
import { Profile } from '../../../models/profile';
import { chatAddress, chatIdentity, type ChatIdentity } from './chat-address';

const PAGE = 'https://chat.example.co.uk/drivers';
const DRIVER: ChatIdentity = {
  userName: 'demo.driver@dravo.test',
  phoneNumber: '07700 900123',
  fullName: 'Dana Driver',
  id: 'drv-1',
};

describe('chatAddress', () => {
  it.each<[string, Partial<ChatIdentity>, Record<string, string>]>([
    [
      'plain values',
      {},
      { email: DRIVER.userName!, phone: DRIVER.phoneNumber!, fullname: 'Dana Driver', userId: 'drv-1' },
    ],
    [
      'a full name that tries to set the user id',
      { fullName: 'Ann & Co&userId=drv-999' },
      {
        email: DRIVER.userName!,
        phone: DRIVER.phoneNumber!,
        fullname: 'Ann & Co&userId=drv-999',
        userId: 'drv-1',
      },
    ],
    [
      'a full name with "#", which is removed',
      { fullName: 'Dana #1 Dr#iver' },
      { email: DRIVER.userName!, phone: DRIVER.phoneNumber!, fullname: 'Dana 1 Driver', userId: 'drv-1' },
    ],
    [
      'an e-mail with "+" and a phone with "+"',
      { userName: 'dana+work@dravo.test', phoneNumber: '+44 7700 900123' },
      { email: 'dana+work@dravo.test', phone: '+44 7700 900123', fullname: 'Dana Driver', userId: 'drv-1' },
    ],
    [
      'an id with "=" and "/" and a name with "%" and accents',
      { id: 'a=b/c', fullName: 'Zoë 100%' },
      { email: DRIVER.userName!, phone: DRIVER.phoneNumber!, fullname: 'Zoë 100%', userId: 'a=b/c' },
    ],
    [
      'missing values, sent empty',
      { userName: undefined, phoneNumber: undefined, fullName: undefined, id: undefined },
      { email: '', phone: '', fullname: '', userId: '' },
    ],
    [
      'a name with a lost half of a character',
      { fullName: 'Dana \uD83D' },
      { email: DRIVER.userName!, phone: DRIVER.phoneNumber!, fullname: 'Dana \uFFFD', userId: 'drv-1' },
    ],
  ])('%s: the page reads back each value under its own key', (_case, change, expected) => {
    const address = chatAddress(PAGE, { ...DRIVER, ...change });
    const url = new URL(address);
    expect(`${url.origin}${url.pathname}`).toBe(PAGE);
    expect(url.hash).toBe('');
    expect([...url.searchParams.keys()]).toEqual(['email', 'phone', 'fullname', 'userId']);
    expect(Object.fromEntries(url.searchParams)).toEqual(expected);
    // Already in normal form: a URI parser writes it back unchanged.
    expect(url.href).toBe(address);
  });

  it('writes blanks as %20, which every query reader decodes', () => {
    expect(chatAddress(PAGE, DRIVER)).toBe(
      `${PAGE}?email=demo.driver%40dravo.test&phone=07700%20900123&fullname=Dana%20Driver&userId=drv-1`,
    );
  });
});

describe('chatIdentity', () => {
  it('reads the four values from the profile', () => {
    const profile = new Profile(
      new JsonDoc({ id: 'drv-1', userName: 'u@x.test', phoneNumber: '0770', fullName: 'Dana', teamId: 3 }),
    );
    expect(chatIdentity(profile)).toEqual({
      id: 'drv-1',
      userName: 'u@x.test',
      phoneNumber: '0770',
      fullName: 'Dana',
    });
  });

  it('fails on a value of the wrong type instead of sending it', () => {
    expect(() => chatIdentity(new Profile(new JsonDoc({ fullName: 42 })))).toThrow(TypeError);
  });
});
