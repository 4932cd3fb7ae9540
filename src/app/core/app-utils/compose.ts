/**
 * `AppUtilsService` is one service to its callers but is written as several helper families, each a
 * small class in its own file. `composeFamily` exposes a family's public methods and fields on the
 * service object: methods are bound to the family, fields become accessors that read and write the
 * family's own field, so `appUtils.someField = x` and the family see the same value.
 */
export function composeFamily(target: object, family: object, skip: readonly string[] = ['u']): void {
  const seen = new Set<string>(['constructor', ...skip]);
  for (let proto = Object.getPrototypeOf(family); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (seen.has(name)) continue;
      seen.add(name);
      const descriptor = Object.getOwnPropertyDescriptor(proto, name);
      if (!descriptor) continue;
      if (typeof descriptor.value === 'function') {
        Object.defineProperty(target, name, {
          value: (descriptor.value as (...args: unknown[]) => unknown).bind(family),
          writable: true,
          configurable: true,
        });
      } else if (descriptor.get || descriptor.set) {
        Object.defineProperty(target, name, {
          get: descriptor.get?.bind(family),
          set: descriptor.set?.bind(family),
          configurable: true,
        });
      }
    }
  }
  for (const name of Object.keys(family)) {
    if (seen.has(name)) continue;
    seen.add(name);
    Object.defineProperty(target, name, {
      get: () => (family as Record<string, unknown>)[name],
      set: (value: unknown) => {
        (family as Record<string, unknown>)[name] = value;
      },
      enumerable: true,
      configurable: true,
    });
  }
}

/** The public surface of a family class (its private helpers and its back-reference stay inside). */
export type FamilyApi<T> = Omit<Pick<T, keyof T>, 'u'>;
