import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import { createElement, type ComponentType } from 'react';
import { Logger } from '../base/log/Logger';
import type { HistoryPort } from '../platform/history/HistoryPort';
import type { Registry } from './Registry';

/** Arguments handed to a page: usually a map of named values, sometimes one object. */
export type RouteArguments = unknown;

/** One named route of the route table. */
export interface RouteDefinition {
  name: string;
  page: ComponentType;
  /** Puts the page's controllers before the page is built; they belong to the route. */
  binding?: () => void;
  /** False where the system back gesture must not leave the page (its own controls still do). */
  popGesture?: boolean;
  /** An unnamed page (`pushPage`): shown over the page below it, fading in and out. */
  unnamed?: boolean;
  /** The page's title in the user's words, for pages that have no bar of their own yet. */
  title?: string;
}

/** The name an unnamed page's entry carries: no route of the table has it. */
export const UNNAMED_ROUTE = '';

export interface PushOptions {
  /** Pushes even when the route is on top already. */
  allowDuplicates?: boolean;
}

/** One page on the stack. */
export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly arguments: RouteArguments;
  readonly definition: RouteDefinition;
}

interface Pending {
  entry: RouteEntry;
  resolve: (result: unknown) => void;
  /** Settles with the route's result when it is removed. */
  promise: Promise<unknown>;
}

export type RoutePredicate = (entry: RouteEntry) => boolean;

/**
 * The stack navigator of named routes. It owns the page stack, builds each page's bindings
 * in the registry's scope of that route, closes the route's controllers when the route is
 * removed, and keeps the browser history in step so that the system back gesture pops.
 */
export class Navigator {
  /** The pages, bottom first; the last one is shown. */
  readonly stack: Pending[] = [];
  /**
   * A page built ahead and kept out of sight (`prepare`): the next push or replacement of its
   * route shows this page, already built, instead of building a new one.
   */
  prepared: Pending | null = null;
  private nextId = 1;
  private readonly routes = new Map<string, RouteDefinition>();
  /** Per route, what the back gesture closes before it may leave the page (a sheet, a dialog). */
  private readonly backHandlers = new Map<number, Array<() => boolean>>();
  /**
   * Whether an extra history entry stands above the first page while it has back handlers:
   * below the first page there is no entry of ours, so the back gesture would leave the app.
   */
  private guarded = false;

  constructor(
    routes: readonly RouteDefinition[],
    private readonly registry: Registry,
    private readonly history: HistoryPort,
  ) {
    for (const r of routes) this.routes.set(r.name, r);
    makeObservable<Navigator, 'stack'>(this, {
      stack: observableShallow,
      prepared: observableRef,
      prepare: action,
      dropPrepared: action,
      push: action,
      back: action,
      replace: action,
      replaceAll: action,
      removeUntil: action,
      pushAndRemoveUntil: action,
      pushPage: action,
      closePage: action,
    });
    history.onPop((depth) => this.onUserPop(depth));
  }

  /** The entry on top, or undefined before the first route is shown. */
  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1]?.entry;
  }

  get entries(): RouteEntry[] {
    return this.stack.map((p) => p.entry);
  }

  /**
   * Shows the route on top and resolves with the result it is closed with (undefined when it
   * is removed without one). Pushing the route that is on top already does nothing.
   */
  push<R = unknown>(name: string, args?: RouteArguments, options: PushOptions = {}): Promise<R | undefined> {
    if (this.current?.name === name && !options.allowDuplicates) {
      Logger.write(`Push of ${name} ignored: it is on top already`);
      return Promise.resolve(undefined);
    }
    this.dropGuard();
    const promise = this.add(name, args);
    this.history.push(this.stack.length);
    return promise as Promise<R | undefined>;
  }

  /**
   * Shows `component` with `props` as a page of its own, without a route of the table, over the
   * page below it (which stays shown while it fades in). It has a history entry, so the system
   * back gesture closes it; resolves (empty) when it closes.
   */
  pushPage<P extends object>(component: ComponentType<P>, props: P): Promise<void> {
    this.dropGuard();
    const definition: RouteDefinition = { name: UNNAMED_ROUTE, page: () => createElement(component, props), unnamed: true };
    const promise = this.addEntry(definition, null);
    this.history.push(this.stack.length);
    return promise.then(() => undefined);
  }

  /**
   * Builds the route's page (without arguments) out of sight, so that its start (a camera
   * opening, say) runs while the page on top is still shown. Nothing changes on the stack or in
   * the history until a push or replacement of that route shows it. A page prepared earlier for
   * another route is dropped; the route on top, or one prepared already, is not built again.
   */
  prepare(name: string): void {
    if (this.prepared?.entry.name === name || this.current?.name === name) return;
    const definition = this.routes.get(name);
    if (!definition) throw new Error(`Unknown route ${name}`);
    this.dropPrepared();
    this.prepared = this.pendingOf(definition, null);
    Logger.write(`PREPARING ROUTE ${name}`);
  }

  /** Drops the page built ahead, if any, and closes its controllers. */
  dropPrepared(): void {
    const prepared = this.prepared;
    if (!prepared) return;
    this.prepared = null;
    this.registry.closeRoute(prepared.entry.id);
    prepared.resolve(undefined);
  }

  /** Closes the top page with a result. The first page is never closed. */
  back(result?: unknown): void {
    if (this.stack.length <= 1) return;
    this.removeTop(result);
    this.history.go(-1);
    this.syncGuard();
  }

  /** Closes the page of entry `id` when it is on top (a second close of a page does nothing); whether it closed. */
  closePage(id: number, result?: unknown): boolean {
    if (this.current?.id !== id) return false;
    this.back(result);
    return true;
  }

  /** Replaces the top page by the route; replacing the top page by its own route does nothing. */
  replace<R = unknown>(name: string, args?: RouteArguments, options: PushOptions = {}): Promise<R | undefined> {
    if (this.current?.name === name && !options.allowDuplicates) return Promise.resolve(undefined);
    this.dropGuard();
    const promise = this.add(name, args);
    const added = this.stack.pop()!;
    if (this.stack.length) this.removeTop(undefined);
    this.stack.push(added);
    this.history.replace(this.stack.length);
    return promise as Promise<R | undefined>;
  }

  /** Removes every page and shows the route alone. */
  replaceAll<R = unknown>(name: string, args?: RouteArguments): Promise<R | undefined> {
    return this.pushAndRemoveUntil<R>(name, () => false, args);
  }

  /** Closes pages from the top until the predicate holds for the top page (the first page stays). */
  removeUntil(predicate: RoutePredicate): void {
    const before = this.stack.length;
    while (this.stack.length > 1 && !predicate(this.current!)) this.removeTop(undefined);
    this.history.go(this.stack.length - before);
    this.syncGuard();
  }

  /** Removes pages from the top until the predicate holds, then shows the route on top. */
  pushAndRemoveUntil<R = unknown>(name: string, predicate: RoutePredicate, args?: RouteArguments): Promise<R | undefined> {
    this.dropGuard();
    const promise = this.add(name, args);
    const added = this.stack.pop()!;
    const before = this.stack.length;
    while (this.stack.length > 0 && !predicate(this.current!)) this.removeTop(undefined);
    this.stack.push(added);
    const after = this.stack.length;
    if (before === 0) this.history.replace(1);
    else if (after > before) this.history.push(after);
    else {
      this.history.go(after - before);
      this.history.replace(after);
    }
    return promise as Promise<R | undefined>;
  }

  private add(name: string, args: RouteArguments): Promise<unknown> {
    const definition = this.routes.get(name);
    if (!definition) throw new Error(`Unknown route ${name}`);
    return this.addEntry(definition, args);
  }

  private addEntry(definition: RouteDefinition, args: RouteArguments): Promise<unknown> {
    const prepared = this.prepared;
    // The page built ahead is the one shown when its route comes without arguments.
    const adopt = !!prepared && prepared.entry.definition === definition && args == null;
    const pending = adopt ? prepared : this.pendingOf(definition, args);
    if (adopt) this.prepared = null;
    this.stack.push(pending);
    Logger.write(definition.unnamed ? 'GOING TO AN UNNAMED PAGE' : `GOING TO ROUTE ${definition.name}`);
    return pending.promise;
  }

  /** A new entry of the route, its bindings built in the route's scope. */
  private pendingOf(definition: RouteDefinition, args: RouteArguments): Pending {
    const entry: RouteEntry = { id: this.nextId++, name: definition.name, arguments: args ?? null, definition };
    let resolve!: (result: unknown) => void;
    const promise = new Promise<unknown>((r) => (resolve = r));
    if (definition.binding) this.registry.buildForRoute(entry.id, definition.binding);
    return { entry, resolve, promise };
  }

  private removeTop(result: unknown): void {
    const top = this.stack.pop();
    if (!top) return;
    Logger.write(`CLOSE TO ROUTE ${top.entry.name}`);
    this.registry.closeRoute(top.entry.id);
    this.backHandlers.delete(top.entry.id);
    top.resolve(result);
  }

  /**
   * Lets the page of a route take the back gesture first: while `handler` returns true (it
   * closed something of its own) the page stays. Returns the function that removes it.
   */
  addBackHandler(routeId: number, handler: () => boolean): () => void {
    const list = this.backHandlers.get(routeId) ?? [];
    list.push(handler);
    this.backHandlers.set(routeId, list);
    this.syncGuard();
    return () => {
      const i = list.indexOf(handler);
      if (i >= 0) list.splice(i, 1);
      this.syncGuard();
    };
  }

  /** Keeps the extra entry above the first page exactly while that page has back handlers. */
  private syncGuard(): void {
    const current = this.current;
    const wanted = this.stack.length === 1 && !!current && (this.backHandlers.get(current.id)?.length ?? 0) > 0;
    if (wanted && !this.guarded) {
      this.guarded = true;
      this.history.push(2);
    } else if (!wanted) {
      this.dropGuard();
    }
  }

  private dropGuard(): void {
    if (!this.guarded) return;
    this.guarded = false;
    this.history.go(-1);
  }

  private consumedByPage(): boolean {
    const handlers = this.current ? this.backHandlers.get(this.current.id) : undefined;
    return !!handlers && [...handlers].reverse().some((h) => h());
  }

  private onUserPop(depth: number | undefined): void {
    action(() => {
      if (this.guarded) {
        // The user has left the extra entry: its page closes what it shows, and the entry is spent
        // until the page's handlers change (a second back then leaves the first page as usual).
        this.guarded = false;
        if (depth === 1 && this.stack.length === 1) {
          this.consumedByPage();
          return;
        }
      }
      if (depth === undefined) {
        // The user went back past our first entry: keep the app where it is, at its first page.
        while (this.stack.length > 1) this.removeTop(undefined);
        this.history.replace(1);
        this.syncGuard();
        return;
      }
      if (depth > this.stack.length) {
        // Forward to a page that was closed: it cannot come back, so return to the top page.
        this.history.go(this.stack.length - depth);
        return;
      }
      if (depth < this.stack.length && (this.current?.definition.popGesture === false || this.consumedByPage())) {
        // This page keeps the user until its own controls let go: undo the browser's move.
        this.history.go(this.stack.length - depth);
        return;
      }
      while (this.stack.length > Math.max(1, depth)) this.removeTop(undefined);
      this.syncGuard();
    })();
  }
}
