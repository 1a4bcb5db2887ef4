// The part of Chromium's timeline events the page tracers read.

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    /** UpdateLayoutTree: the elements whose style was computed again. */
    elementCount?: number;
    /** Layout: the objects marked for layout, of all the page has. */
    beginData?: { dirtyObjects?: number; totalObjects?: number };
    data?: { functionName?: string };
  };
}
