/** How each member of `T` is built; a builder may read the other members of the finished object. */
export type Builders<T> = { readonly [K in keyof T]-?: (self: T) => T[K] };

/**
 * An object whose members are built on first read, each once, by its builder; a member that
 * `given` holds (not undefined) is taken as it is and never built. Members are read-only: the
 * object has getters and no setters.
 */
export function lazy<T extends object>(builders: Builders<T>, given: Partial<T> = {}): T {
  const self = {} as T;
  for (const key of Object.keys(builders) as (keyof T & string)[]) {
    let built = false;
    let building = false;
    let value: T[typeof key] | undefined;
    Object.defineProperty(self, key, {
      enumerable: true,
      get(): T[typeof key] {
        if (built) return value as T[typeof key];
        // A builder that needs its own member, directly or through others, would recurse forever.
        if (building) throw new Error(`"${key}" is needed to build itself`);
        building = true;
        try {
          value = given[key] ?? builders[key](self);
        } finally {
          building = false;
        }
        built = true;
        return value;
      },
    });
  }
  return self;
}
