/**
 * Makes each named field of `part` readable on `target` (and writable where the part's field
 * is), so a facade shows its parts' fields under their own names. Reads go to the part every
 * time, so a view that observes the facade observes the part.
 */
export function forwardFields<P extends object>(target: object, part: P, keys: readonly (keyof P & string)[]): void {
  for (const key of keys) {
    Object.defineProperty(target, key, {
      get: () => part[key],
      set: (value: P[typeof key]) => {
        part[key] = value;
      },
      enumerable: true,
      configurable: true,
    });
  }
}

type MethodKeys<P> = { [K in keyof P]: P[K] extends (...args: never[]) => unknown ? K : never }[keyof P] & string;

/** Makes each named method of `part` callable on `target`, bound to the part. */
export function forwardMethods<P extends object>(target: object, part: P, keys: readonly MethodKeys<P>[]): void {
  for (const key of keys) {
    const method = part[key] as (...args: unknown[]) => unknown;
    Object.defineProperty(target, key, { value: method.bind(part), enumerable: false, configurable: true, writable: true });
  }
}
