import { notificationPermission } from '../platform/notification_permission';
import { logError } from './log';

// Set by a sign-in and taken by the home screen that it opens: the guardian is asked once the
// app is known, never by a start-up that finds the guardian already signed in.
let signedInJustNow = false;

export function noteSignIn(): void {
  signedInJustNow = true;
}

/** From the home screen when it opens: asks for notifications if a sign-in has just led here. */
export function askForNotificationsAfterSignIn(): void {
  if (!signedInJustNow) return;
  signedInJustNow = false;
  notificationPermission.askOnce().catch((error: unknown) => logError('notification permission', error));
}

export function forgetSignInForTesting(): void {
  signedInJustNow = false;
}
