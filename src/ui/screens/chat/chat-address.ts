// The address of the web chat page for the signed-in driver: the page reads who is chatting from its
// query.
import type { Profile } from '../../../models/profile';

/** What the chat page is told about the driver; a missing value is sent empty. */
export interface ChatIdentity {
  readonly userName?: string;
  readonly phoneNumber?: string;
  readonly fullName?: string;
  readonly id?: string;
}

// A lone surrogate cannot be percent-encoded; it stands for a character that was lost anyway.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** One query value, encoded so that "&", "=", "#" or "+" in it cannot change the query. */
function component(value: string | undefined): string {
  return encodeURIComponent((value ?? '').replace(LONE_SURROGATE, '\uFFFD'));
}

/**
 * The chat page address with the driver's e-mail, phone, full name (without "#") and id as its
 * query, in that order.
 */
export function chatAddress(chatPageUrl: string, identity: ChatIdentity): string {
  const fullName = (identity.fullName ?? '').replaceAll('#', '');
  return (
    `${chatPageUrl}?email=${component(identity.userName)}` +
    `&phone=${component(identity.phoneNumber)}` +
    `&fullname=${component(fullName)}` +
    `&userId=${component(identity.id)}`
  );
}

/** The identity the chat page is told, read from the profile (a malformed value fails here). */
export function chatIdentity(profile: Profile | undefined): ChatIdentity {
  return {
    userName: profile?.userName,
    phoneNumber: profile?.phoneNumber,
    fullName: profile?.fullName,
    id: profile?.id,
  };
}

/** The build did not supply the chat page's address. */
export class ChatPageMissing extends Error {
  static readonly typeName = 'ChatPageMissing';

  constructor() {
    super('The build setting WEB_CHAT_URL is missing.');
    this.name = ChatPageMissing.typeName;
  }
}
