// What the chat page may do: it is someone else's page, shown inside the app, so it runs its scripts,
// forms and pop-ups but can never take over the app's own page, its storage or its navigation.

/** The origin of an address, or undefined when it has none (not a URL, or an opaque one). */
export function originOf(address: string): string | undefined {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The iframe's sandbox: never top navigation. A page on the app's own origin stays in an opaque
 * origin, because with its own origin it could reach the app's storage and lift its own sandbox.
 */
export function chatFrameSandbox(chatAddress: string, appOrigin: string | undefined): string {
  const tokens = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  const origin = originOf(chatAddress);
  if (origin !== undefined && origin !== appOrigin) tokens.push('allow-same-origin');
  return tokens.join(' ');
}

/** Links the chat may hand to the phone's own apps (the browser, mail, telephone). */
const HANDED_OUT = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export type ChatNavigation = 'load' | 'open-outside' | 'refuse';

/**
 * Where a navigation inside the chat's web view goes: the chat's own origin (exactly, by the parsed
 * address) stays in the view, as does anything inside the page's own frames; other links open in the
 * phone's browser or app; anything else is refused.
 */
export function chatNavigation(chatAddress: string, target: string, topFrame = true): ChatNavigation {
  if (!topFrame) return 'load';
  const origin = originOf(target);
  if (origin !== undefined && origin === originOf(chatAddress)) return 'load';
  let protocol: string;
  try {
    protocol = new URL(target).protocol;
  } catch {
    return 'refuse';
  }
  return HANDED_OUT.has(protocol) ? 'open-outside' : 'refuse';
}
