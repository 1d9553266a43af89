/*
 * Checks that `lazy` turns a table of builder functions into an object whose members are built on
 * first read and then kept. A builder receives that object as `self`, so reading one member can
 * build others on the way. The counters from `counted` show which builders ran, both for plain
 * reads and when some members are given from outside.
 */
import { lazy, type Builders } from '@/core/container/lazy';

interface Parts {
  readonly engine: { readonly id: number };
  readonly car: { readonly engine: { readonly id: number } };
}

/** Builders that count how often each part is built; the car is built from the engine member. */
function counted() {
  const built = { engine: 0, car: 0 };
  const builders: Builders<Parts> = {
    engine: () => ({ id: ++built.engine }),
    car: (self) => {
      built.car += 1;
      return { engine: self.engine };
    },
  };
  return { built, builders };
}

describe('lazy', () => {
  it('builds nothing up front, then each member once, on its first read', () => {
    const { built, builders } = counted();
    const parts = lazy(builders);
    expect(built).toEqual({ engine: 0, car: 0 });

    const car = parts.car;
    expect(built).toEqual({ engine: 1, car: 1 });
    expect(parts.car).toBe(car);
    expect(parts.engine).toBe(car.engine);
    expect(built).toEqual({ engine: 1, car: 1 });
  });

  it.each<[string, Partial<Parts>, { engine: number; car: number }]>([
    [
      'a given member is used by the members built from it',
      { engine: { id: 99 } },
      { engine: 0, car: 1 },
    ],
    [
      'a given member is never built, nor what it would need',
      { car: { engine: { id: 7 } } },
      { engine: 0, car: 0 },
    ],
    ['an undefined member counts as not given', { engine: undefined }, { engine: 1, car: 1 }],
  ])('%s', (_, given, expected) => {
    const { built, builders } = counted();
    const parts = lazy(builders, given);
    const engine = parts.car.engine;
    expect(built).toEqual(expected);
    // The engine inside a given car comes first, then a given engine, then the first one built:
    // ids 99, 7 and 1 in the three rows.
    expect(engine).toEqual(given.car?.engine ?? given.engine ?? { id: 1 });
  });

  it('names the member of a cycle instead of overflowing the stack, and can be read again', () => {
    let loop = true;
    const parts = lazy<{ readonly a: number; readonly b: number }>({
      a: (self) => (loop ? self.b : 1),
      b: (self) => self.a + 1,
    });
    // Reading `a` reads `b`, which reads `a` while it is still being built. The failed read must
    // leave neither member marked as in progress: with `loop` off, `b` reads `a` as 1 and gives 2.
    expect(() => parts.a).toThrow('"a" is needed to build itself');
    loop = false;
    expect(parts.b).toBe(2);
  });
});
