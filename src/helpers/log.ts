/** Failures that the user is not told about go to the diagnostic console. */
export function logError(context: string, error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.warn(`[${context}] ${text}`);
}

/** Starts a store write or other step without waiting for it; a failure is only logged. */
export function startWithoutWaiting(promise: Promise<unknown>, context: string): void {
  promise.catch((error: unknown) => logError(context, error));
}
