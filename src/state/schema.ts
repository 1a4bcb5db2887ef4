// The boundary checks for hub messages, cloud answers and stored records: only the few shapes
// they need, small enough that the web bundle does not carry a whole validation library that its
// bundler cannot trim. A check copies what it accepts, so callers never hold the sender's object.

export type Outcome<T> = { success: true; output: T } | { success: false };

export interface GenericSchema<TOutput = unknown> {
  /** Whether an object may lack the key that this schema checks. */
  readonly optional: boolean;
  readonly run: (input: unknown) => Outcome<TOutput>;
}

interface OptionalSchema<TOutput> extends GenericSchema<TOutput | undefined> {
  readonly optional: true;
}

export type InferOutput<S> = S extends GenericSchema<infer O> ? O : never;

const FAILED: Outcome<never> = { success: false };

function schema<T>(accepts: (input: unknown) => input is T): GenericSchema<T> {
  return { optional: false, run: (input) => (accepts(input) ? { success: true, output: input } : FAILED) };
}

export const string = () => schema((input): input is string => typeof input === "string");
export const number = () =>
  schema((input): input is number => typeof input === "number" && !Number.isNaN(input));
export const boolean = () => schema((input): input is boolean => typeof input === "boolean");
export const unknown = () => schema((_input): _input is unknown => true);

export function literal<const T extends string | number | boolean>(value: T): GenericSchema<T> {
  return schema((input): input is T => input === value);
}

export function optional<T>(inner: GenericSchema<T>): OptionalSchema<T> {
  return {
    optional: true,
    run: (input) => (input === undefined ? { success: true, output: undefined } : inner.run(input)),
  };
}

export function array<T>(item: GenericSchema<T>): GenericSchema<T[]> {
  return {
    optional: false,
    run(input) {
      if (!Array.isArray(input)) return FAILED;
      const output: T[] = [];
      for (const element of input as unknown[]) {
        const checked = item.run(element);
        if (!checked.success) return FAILED;
        output.push(checked.output);
      }
      return { success: true, output };
    },
  };
}

type Entries = Record<string, GenericSchema>;
type OptionalKeys<E extends Entries> = {
  [K in keyof E]: E[K] extends { optional: true } ? K : never;
}[keyof E];
type Simplify<T> = { [K in keyof T]: T[K] } & {};
export type LooseObjectOutput<E extends Entries> = Simplify<
  { [K in Exclude<keyof E, OptionalKeys<E>>]: InferOutput<E[K]> } & {
    [K in OptionalKeys<E>]?: InferOutput<E[K]>;
  }
> & { [key: string]: unknown };

// Keys that would reach the copy's prototype rather than the copy.
const UNSAFE_KEYS = new Set(["__proto__", "prototype", "constructor"]);

/**
 * An object with at least these entries; the sender's other keys are kept. Like the library it
 * stands in for, it lets arrays through: callers that store records reject lists themselves.
 */
export function looseObject<E extends Entries>(entries: E): GenericSchema<LooseObjectOutput<E>> {
  return {
    optional: false,
    run(input) {
      if (typeof input !== "object" || input === null) return FAILED;
      const source = input as Record<string, unknown>;
      const output: Record<string, unknown> = {};
      for (const [key, entry] of Object.entries(entries)) {
        if (!(key in source)) {
          if (entry.optional) continue;
          return FAILED;
        }
        const checked = entry.run(source[key]);
        if (!checked.success) return FAILED;
        output[key] = checked.output;
      }
      for (const key of Object.keys(source)) {
        if (!(key in entries) && !UNSAFE_KEYS.has(key)) output[key] = source[key];
      }
      return { success: true, output: output as LooseObjectOutput<E> };
    },
  };
}

export function safeParse<S extends GenericSchema>(checker: S, input: unknown): Outcome<InferOutput<S>> {
  return checker.run(input) as Outcome<InferOutput<S>>;
}
