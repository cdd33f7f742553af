/**
 * Shared behaviour is given to controllers by mixins, not base classes:
 * `class FooProvider extends ToastMixin(SharePreferenceMixin(Controller))`.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Constructor<T = object> = abstract new (...args: any[]) => T;
