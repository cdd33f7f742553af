import type { Navigator } from './Navigator';

let current: Navigator | undefined;

/** The app's navigator, made by the application view before its first frame. */
export function appNavigator(): Navigator {
  if (!current) throw new Error('The navigator is used before the application view made it');
  return current;
}

export function setAppNavigator(navigator: Navigator | undefined): void {
  current = navigator;
}
