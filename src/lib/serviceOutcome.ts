/** How one exchange with the cloud service ended; callers tell these apart. */
export type ServiceOutcome<T> =
  | { kind: "ok"; status: number; body: T }
  /** A success status whose body is not JSON. */
  | { kind: "notJson"; status: number; error: Error }
  | { kind: "failed"; status: number; statusText: string }
  /** No answer: the HTTP client's error. */
  | { kind: "unreachable"; error: Error; message: string };
