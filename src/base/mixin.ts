/**
 * Shared behaviour is given to controllers by mixins over a base that holds the services they
 * were given: `class FooProvider extends ToastMixin(SharePreferenceMixin(ServicedController))`.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Constructor<T = object> = abstract new (...args: any[]) => T;
