// The boundary checks for hub messages, cloud answers and stored records: only the few shapes
// they need, small enough that the web bundle does not carry a whole validation library that its
// bundler cannot trim. A check copies what it accepts, so callers never hold the sender's object.
//
// By default a check is strict: one bad field fails its object and one bad item its list. A shape
// that must survive a sloppy sender opts in field by field (`lenient`, `fallback`) and list by list
// (`validItems`), and whatever was set aside is noted in `Issues` by name, never by value.

export type Outcome<T> = { success: true; output: T } | { success: false };

export interface GenericSchema<TOutput = unknown> {
  /** Whether an object's output may lack the key that this schema checks. */
  readonly optional: boolean;
  readonly run: (input: unknown, issues?: Issues, path?: string) => Outcome<TOutput>;
  /** How an object reads this key when its value is missing or fails; without it the object fails. */
  readonly recovery?: Recovery<TOutput>;
}

/**
 * `omit`: the key reads as absent. `replace`: the key reads as the fallback's output. `mark`: a
 * missing key reads as absent, one of the wrong type as `output`, so the two stay apart.
 */
type Recovery<T> = { kind: "omit" } | { kind: "replace" | "mark"; output: () => T };

interface OptionalSchema<TOutput> extends GenericSchema<TOutput | undefined> {
  readonly optional: true;
}

export type InferOutput<S> = S extends GenericSchema<infer O> ? O : never;

/**
 * What a forgiving check set aside, by path (`Meetings[].Creator`). Paths carry no list
 * positions, so the bad items of one list share one path and can be told as a count.
 */
export class Issues {
  /** Fields of the wrong type, read as absent or as their fallback. */
  readonly ignoredFields: string[] = [];
  /** Items left out of their lists, by the list's path. */
  readonly leftOutItems: string[] = [];

  mark(): [number, number] {
    return [this.ignoredFields.length, this.leftOutItems.length];
  }

  /** Forgets what was noted since `mark`: the part that noted it failed as a whole. */
  rewind([fields, items]: [number, number]): void {
    this.ignoredFields.length = fields;
    this.leftOutItems.length = items;
  }
}

const FAILED: Outcome<never> = { success: false };

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

const childPath = (path: string | undefined, key: string) => (path ? `${path}.${key}` : key);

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

/** A value of `inner` that also holds to `accepts`: the form of an identifier, one of a few names. */
export function check<T, U extends T>(
  inner: GenericSchema<T>,
  accepts: (value: T) => value is U,
): GenericSchema<U>;
export function check<T>(inner: GenericSchema<T>, accepts: (value: T) => boolean): GenericSchema<T>;
export function check<T>(inner: GenericSchema<T>, accepts: (value: T) => boolean): GenericSchema<T> {
  return {
    optional: false,
    run(input, issues, path) {
      const checked = inner.run(input, issues, path);
      return checked.success && accepts(checked.output) ? checked : FAILED;
    },
  };
}

export function optional<T>(inner: GenericSchema<T>): OptionalSchema<T> {
  return {
    optional: true,
    run: (input, issues, path) =>
      input === undefined ? { success: true, output: undefined } : inner.run(input, issues, path),
  };
}

/**
 * An object's field that may be missing; a value of the wrong type reads as missing too, or as
 * `wrongType` where the reader must tell a value it cannot use from no value at all.
 */
export function lenient<T>(inner: GenericSchema<T>, wrongType?: { value: T }): OptionalSchema<T> {
  const recovery: Recovery<T> = wrongType
    ? { kind: "mark", output: () => wrongType.value }
    : { kind: "omit" };
  return { optional: true, run: inner.run, recovery };
}

/**
 * An object's field that always has a value: `value` when the sender left it out or sent the
 * wrong type. The fallback passes `inner` itself, so each object gets its own copy of a list.
 */
export function fallback<T>(inner: GenericSchema<T>, value: NoInfer<T>): GenericSchema<T> {
  const start = inner.run(value);
  if (!start.success) throw new TypeError("a fallback must pass its own check");
  return {
    optional: false,
    run: inner.run,
    recovery: {
      kind: "replace",
      output: () => (inner.run(value) as { success: true; output: T }).output,
    },
  };
}

export function array<T>(item: GenericSchema<T>): GenericSchema<T[]> {
  return {
    optional: false,
    run(input, issues, path) {
      if (!Array.isArray(input)) return FAILED;
      const output: T[] = [];
      for (const element of input as unknown[]) {
        const checked = item.run(element, issues, `${path ?? ""}[]`);
        if (!checked.success) return FAILED;
        output.push(checked.output);
      }
      return { success: true, output };
    },
  };
}

/** A list whose items that fail `item` are left out; only a value that is no list fails. */
export function validItems<T>(item: GenericSchema<T>): GenericSchema<T[]> {
  return {
    optional: false,
    run(input, issues, path) {
      if (!Array.isArray(input)) return FAILED;
      const listPath = path ?? "";
      const output: T[] = [];
      for (const element of input as unknown[]) {
        const mark = issues?.mark();
        const checked = item.run(element, issues, `${listPath}[]`);
        if (checked.success) {
          output.push(checked.output);
        } else if (issues && mark) {
          issues.rewind(mark);
          issues.leftOutItems.push(listPath);
        }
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
 * An object with at least these entries; the sender's other keys are kept. Only the object's own
 * keys count, so a key named like something every object inherits (`toString`) is a key like any
 * other. Like the library it stands in for, it lets arrays through: callers that store records
 * reject lists themselves.
 */
export function looseObject<E extends Entries>(entries: E): GenericSchema<LooseObjectOutput<E>> {
  // Every frame from the hub passes here: the entries are listed once, not at each check.
  const fields = Object.entries(entries);
  return {
    optional: false,
    run(input, issues, path) {
      if (typeof input !== "object" || input === null) return FAILED;
      const source = input as Record<string, unknown>;
      const output: Record<string, unknown> = {};
      for (const [key, entry] of fields) {
        const present = hasOwn(source, key);
        const ignoredBefore = issues ? issues.ignoredFields.length : 0;
        const leftOutBefore = issues ? issues.leftOutItems.length : 0;
        const checked = present ? entry.run(source[key], issues, childPath(path, key)) : undefined;
        if (checked?.success) {
          output[key] = checked.output;
          continue;
        }
        const { recovery } = entry;
        if (recovery) {
          if (present && issues) {
            issues.rewind([ignoredBefore, leftOutBefore]);
            issues.ignoredFields.push(childPath(path, key));
          }
          if (recovery.kind === "replace" || (recovery.kind === "mark" && present)) {
            output[key] = recovery.output();
          }
          continue;
        }
        if (!present && entry.optional) continue;
        return FAILED;
      }
      for (const key of Object.keys(source)) {
        if (!hasOwn(entries, key) && !UNSAFE_KEYS.has(key)) output[key] = source[key];
      }
      return { success: true, output: output as LooseObjectOutput<E> };
    },
  };
}

/** Checks `input`; with `issues`, forgiving fields and lists note there what they set aside. */
export function safeParse<S extends GenericSchema>(
  checker: S,
  input: unknown,
  issues?: Issues,
): Outcome<InferOutput<S>> {
  return checker.run(input, issues) as Outcome<InferOutput<S>>;
}
