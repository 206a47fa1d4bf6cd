import type { ReactNode } from 'react';
import type { AppNavigator } from './navigator';
import { DialogRoute, ModalBottomSheetRoute, type DialogOptions, type SheetOptions } from './routes';

/**
 * Opens a modal bottom sheet as a route on the navigator's stack; resolves with the value it is closed with.
 * Dragging and a tap outside close it unless the options say otherwise.
 */
export function showModalBottomSheet<T = unknown>(
  navigator: AppNavigator,
  content: ReactNode,
  options?: SheetOptions,
): Promise<T | undefined> {
  return navigator.push(new ModalBottomSheetRoute<T>(content, options));
}

/** Opens a dialog as a route on the navigator's stack; resolves with the value it is closed with. */
export function showDialog<T = unknown>(
  navigator: AppNavigator,
  content: ReactNode,
  options?: DialogOptions,
): Promise<T | undefined> {
  return navigator.push(new DialogRoute<T>(content, options));
}
