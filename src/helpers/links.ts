import { Linking } from 'react-native';

// Only these go to the system, which hands each to its own app (browser, mail, phone, messages,
// maps): any other scheme (javascript:, file:, intent:, content:, ...) could run script or reach
// the phone's own files instead.
const SYSTEM_SCHEMES = ['http', 'https', 'mailto', 'tel', 'sms', 'geo'];

function schemeOf(link: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(link);
  return match === null ? null : match[1].toLowerCase();
}

/** Whether `openLink` would hand this link to the system. */
export function opensOutside(link: string): boolean {
  const scheme = schemeOf(link);
  return scheme !== null && SYSTEM_SCHEMES.includes(scheme);
}

/** Hands a link to the system when its scheme is one it may open; otherwise only logs it. */
export function openLink(link: string): void {
  const refused = () => console.warn('Não foi possível abrir o link ' + link);
  if (!opensOutside(link)) {
    refused();
    return;
  }
  // Asked straight away: from Android 11 on, canOpenURL answers false for any kind of link the
  // app does not declare (http among them) even when a browser would open it.
  Linking.openURL(link).catch(refused);
}
