import type { ReactNode } from 'react';

/** What a route shows: a full page, a modal bottom sheet or a dialog. All three live on the one stack. */
export type RouteKind = 'page' | 'sheet' | 'dialog';

/** How a page comes in and goes out. */
export type PageTransition = 'standard' | 'fade' | 'slideRight' | 'none';

/**
 * The argument map of a route. It is handed over by reference (a screen may receive live records such as a
 * `Language` and change their flags), so it is never copied, serialised or put into the address bar.
 */
export type RouteArguments = Record<string, unknown>;

export interface RouteSettings {
  /** Only routes opened by name carry one; a page pushed as a component has none. */
  readonly name?: string;
  readonly arguments?: RouteArguments;
}

let nextRouteId = 1;

/** One entry of the navigator's stack. A route is pushed once; pushing the same object twice is refused. */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  abstract readonly kind: RouteKind;
  /** A covered page below an opaque route is hidden; below a non-opaque one it stays visible (but inert). */
  abstract readonly opaque: boolean;
  readonly settings: RouteSettings;
  readonly content: ReactNode;
  /** Resolves with the value the route was popped with (undefined when removed or popped without one). */
  readonly popped: Promise<T | undefined>;
  private settle!: (value: unknown) => void;
  private finished = false;
  /** @internal set by the navigator while the route is on its stack. */
  attached = false;

  protected constructor(content: ReactNode, settings: RouteSettings = {}) {
    this.content = content;
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      // The pop result is typed by the pusher; the navigator hands it over unchecked.
      this.settle = resolve as (value: unknown) => void;
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get arguments(): RouteArguments | undefined {
    return this.settings.arguments;
  }

  get isFinished(): boolean {
    return this.finished;
  }

  /** Whether the browser's back button may close the route. */
  get allowsBackButton(): boolean {
    return true;
  }

  /** @internal called by the navigator when the route leaves the stack. */
  finish(result: unknown): void {
    if (this.finished) return;
    this.finished = true;
    this.attached = false;
    this.settle(result);
  }
}

/** A full-screen page. Only pages are reported to analytics. */
export abstract class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page' as const;
  abstract readonly transition: PageTransition;
}

/** The ordinary page route: opaque, with the platform's usual slide-up-and-fade transition. Named routes use it. */
export class StandardPageRoute<T = unknown> extends PageRoute<T> {
  readonly opaque = true;
  readonly transition: PageTransition = 'standard';

  constructor(page: ReactNode, settings?: RouteSettings) {
    super(page, settings);
  }
}

/**
 * A page that fades in over the page below, which stays rendered and shows through wherever the new page is
 * transparent. It carries no name; the pusher's arguments (usually only "screen_name") go with it.
 */
export class FadePageRoute<T = unknown> extends PageRoute<T> {
  readonly opaque = false;
  readonly transition: PageTransition = 'fade';

  constructor(page: ReactNode, settings?: { arguments?: RouteArguments }) {
    super(page, settings?.arguments ? { arguments: settings.arguments } : {});
  }
}

/** An opaque page that slides in from the right edge, linearly. No name and no arguments: analytics never sees it. */
export class SlideRightRoute<T = unknown> extends PageRoute<T> {
  readonly opaque = true;
  readonly transition: PageTransition = 'slideRight';

  constructor(page: ReactNode) {
    super(page, {});
  }
}

export interface SheetOptions {
  /** A tap outside or the Escape key closes the sheet. */
  isDismissible?: boolean;
  /** The sheet can be dragged down to close it. */
  enableDrag?: boolean;
  /** The sheet may take the whole height of the screen; otherwise it stops at half of it, like a short sheet. */
  isScrollControlled?: boolean;
  /** Accessible name of the sheet (it is a dialog to assistive technology). */
  label?: string;
  settings?: RouteSettings;
}

/** A modal bottom sheet over the current screen. */
export class ModalBottomSheetRoute<T = unknown> extends Route<T> {
  readonly kind = 'sheet' as const;
  readonly opaque = false;
  readonly isDismissible: boolean;
  readonly enableDrag: boolean;
  readonly isScrollControlled: boolean;
  readonly label: string;

  constructor(content: ReactNode, options: SheetOptions = {}) {
    super(content, options.settings);
    this.isDismissible = options.isDismissible ?? true;
    this.enableDrag = options.enableDrag ?? true;
    this.isScrollControlled = options.isScrollControlled ?? false;
    this.label = options.label ?? 'Sheet';
  }

  /** A sheet that can be neither tapped away nor dragged (an answer sheet) closes only through its own button. */
  override get allowsBackButton(): boolean {
    return this.isDismissible || this.enableDrag;
  }
}

export interface DialogOptions {
  /** A tap on the barrier or the Escape key closes the dialog. */
  barrierDismissible?: boolean;
  label?: string;
  settings?: RouteSettings;
}

/** A dialog centred over a dimmed barrier. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind = 'dialog' as const;
  readonly opaque = false;
  readonly barrierDismissible: boolean;
  readonly label: string;

  constructor(content: ReactNode, options: DialogOptions = {}) {
    super(content, options.settings);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.label = options.label ?? 'Dialog';
  }
}

export function isPageRoute(route: Route | undefined): route is PageRoute {
  return route?.kind === 'page';
}

/** A test on a route, used to decide where removal stops. */
export type RoutePredicate = (route: Route) => boolean;

/** Holds for the route opened by that name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

/** Holds for no route: removal goes through the whole stack. */
export const removeAll: RoutePredicate = () => false;
