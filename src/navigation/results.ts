import type { RootStackParamList, AppNavigation } from './route_types';

// Values that closing screens hand back to the screen that pushed them and awaits them.
const waiting = new Map<string, (value: string | undefined) => void>();
const values = new Map<string, string>();
let nextKey = 1;

type AwaitableRoute = {
  [Name in keyof RootStackParamList]: RootStackParamList[Name] extends { resultKey?: string } ? Name : never;
}[keyof RootStackParamList];

/** Pushes a screen and resolves with the text it closes with, or undefined when left with back. */
export function pushForResult<Name extends AwaitableRoute>(
  navigation: AppNavigation,
  name: Name,
  params: Omit<RootStackParamList[Name], 'resultKey'>,
): Promise<string | undefined> {
  const resultKey = `result-${nextKey++}`;
  return new Promise((resolve) => {
    waiting.set(resultKey, resolve);
    (navigation.push as any)(name, { ...params, resultKey });
  });
}

/** Called when an awaited screen goes away: hands over its value, if it was given one. */
export function settleResult(resultKey: string | undefined): void {
  if (resultKey === undefined) return;
  const resolve = waiting.get(resultKey);
  const value = values.get(resultKey);
  waiting.delete(resultKey);
  values.delete(resultKey);
  resolve?.(value);
}

/**
 * Closes the `count` topmost screens; the lowest of them closes with `value`
 * (a reply closes itself and the thread under it, handing the text to the thread list).
 */
export function closeScreens(navigation: AppNavigation, count: number, value?: string): void {
  const state = navigation.getState();
  const lowest = state.routes[state.routes.length - count];
  const key = (lowest?.params as { resultKey?: string } | undefined)?.resultKey;
  if (key !== undefined && value !== undefined) values.set(key, value);
  navigation.pop(count);
}
