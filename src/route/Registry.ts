import { Logger } from '../base/log/Logger';
import type { AnimationFrames } from '../platform/frames/AnimationFrames';
import type { Controller } from './Controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

interface Entry {
  instance: Controller;
  permanent: boolean;
  /** Id of the route whose page build put it; undefined when put outside a page build. */
  owner: number | undefined;
}

export interface PutOptions {
  /** A permanent controller survives the deletion of its route and ordinary deletes. */
  permanent?: boolean;
}

/** Runs a callback after the next frame has been drawn (requestAnimationFrame in the browser). */
export type FrameScheduler = (callback: () => void) => void;

// Until the start-up module gives the page's frames (and in Node tests), a zero timeout stands for the frame.
const afterTimeout: FrameScheduler = (callback) => void setTimeout(callback, 0);

/**
 * The controller registry: controllers are put once and found by their class.
 * A controller put while a route's page is being built belongs to that route and is closed
 * when the route is removed; permanent controllers stay for the life of the app.
 */
export class Registry {
  private readonly entries = new Map<ControllerType<Controller>, Entry>();
  private readonly ownerStack: number[] = [];

  constructor(private scheduleFrame: FrameScheduler = afterTimeout) {}

  /** The start-up module gives the page's animation frames: `onReady` then runs after the next frame. */
  readyAfterFramesOf(frames: AnimationFrames): void {
    this.scheduleFrame = (callback) => void frames.request(() => callback());
  }

  /**
   * Registers a controller under its class and runs `onInit`. A class that is registered
   * already keeps its instance, which is returned (so a page can put the app-wide
   * controller that start-up registered and get that one back).
   */
  put<T extends Controller>(instance: T, options: PutOptions = {}): T {
    const type = instance.constructor as ControllerType<T>;
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    return this.insert(type, instance, options);
  }

  /** Like `put`, but builds the controller only when its class is not registered yet. */
  putIfAbsent<T extends Controller>(type: ControllerType<T>, create: () => T, options: PutOptions = {}): T {
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    return this.insert(type, create(), options);
  }

  /** The registered controller of that class; throws when there is none, which is a programming error. */
  find<T extends Controller>(type: ControllerType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return entry.instance as T;
  }

  isRegistered(type: ControllerType<Controller>): boolean {
    return this.entries.has(type);
  }

  /**
   * Removes the controller of that class and runs its `onClose`. A permanent controller is
   * kept unless `force` is given. Returns whether a controller was removed.
   */
  delete(type: ControllerType<Controller>, { force = false }: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(type);
    if (!entry || (entry.permanent && !force)) return false;
    this.entries.delete(type);
    Logger.write(`"${type.name}" deleted from memory`);
    entry.instance.onClose();
    return true;
  }

  /** Runs `build` with `routeId` as the owner of every controller put meanwhile. */
  buildForRoute<R>(routeId: number, build: () => R): R {
    this.ownerStack.push(routeId);
    try {
      return build();
    } finally {
      this.ownerStack.pop();
    }
  }

  /** Puts a controller on behalf of a route, as a page does while it is built. */
  putForRoute<T extends Controller>(routeId: number, type: ControllerType<T>, create: () => T): T {
    return this.buildForRoute(routeId, () => this.putIfAbsent(type, create));
  }

  /** Closes every non-permanent controller that the route owns, newest first. */
  closeRoute(routeId: number): void {
    const owned = [...this.entries.entries()].filter(([, e]) => e.owner === routeId && !e.permanent);
    for (const [type] of owned.reverse()) this.delete(type);
  }

  /** Deletes everything, permanent controllers included (tests and app restart). */
  reset(): void {
    for (const type of [...this.entries.keys()].reverse()) this.delete(type, { force: true });
  }

  private insert<T extends Controller>(type: ControllerType<T>, instance: T, options: PutOptions): T {
    const owner = this.ownerStack.length ? this.ownerStack[this.ownerStack.length - 1] : undefined;
    const entry: Entry = { instance, permanent: options.permanent ?? false, owner };
    this.entries.set(type, entry);
    Logger.write(`Instance "${type.name}" has been created`);
    instance.onInit();
    this.scheduleFrame(() => {
      // A controller deleted before the frame is drawn never becomes ready.
      if (this.entries.get(type) === entry) instance.onReady();
    });
    return instance;
  }
}

/** The one registry of the app. */
export const registry = new Registry();
