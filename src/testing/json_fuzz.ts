import fc from 'fast-check';
import { JsonTypeError } from '../util/json_read';

/**
 * Arbitrary JSON that often looks like a model's reply: objects whose keys come from `keys`
 * (nested to a few levels), mixed with any JSON at all.
 */
export function modelLikeJson(keys: readonly string[]): fc.Arbitrary<unknown> {
  const { tree } = fc.letrec((tie) => ({
    tree: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.jsonValue({ maxDepth: 2 }),
      fc.constantFrom(0, 1, 3.5, -2, '0', '1', 'x', '', true, null),
      fc.array(tie('tree'), { maxLength: 4 }),
      fc.dictionary(fc.constantFrom(...keys), tie('tree'), { maxKeys: keys.length }),
    ),
  }));
  return tree;
}

/** Asserts that `parse` either returns or throws `JsonTypeError`, whatever JSON it gets. */
export function assertParsesOrJsonTypeError(
  parse: (json: unknown) => unknown,
  keys: readonly string[],
  numRuns = 300,
): void {
  fc.assert(
    fc.property(fc.oneof(modelLikeJson(keys), fc.jsonValue()), (json) => {
      try {
        parse(json);
      } catch (e) {
        if (!(e instanceof JsonTypeError)) throw e;
      }
    }),
    { numRuns },
  );
}
