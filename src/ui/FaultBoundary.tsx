import { Component, Fragment, type ErrorInfo, type ReactNode } from "react";

import { RecoveryFace } from "./RecoveryFace";

/** The wait before a failed screen is drawn again: short enough that the room hardly notices. */
export const FIRST_REMOUNT_MS = 1000;
/** A fault this soon after the screen came back is the same fault again, not a new one. */
export const RECURS_WITHIN_MS = 5000;
/** Each fault that recurs at once doubles the wait, up to this. */
export const MAX_REMOUNT_MS = 60_000;

export interface FaultBoundaryProps {
  /** Told of each fault, with React's component stack; the boundary draws the screen again later by itself. */
  onFault(error: unknown, componentStack: string | null): void;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** A new key for the children at each remount, so they start from scratch. */
  generation: number;
}

/**
 * Keeps a fault in drawing to the part of the tree it wraps: the recovery face stands in for it
 * and the children are mounted again after a wait. A fault that recurs at once waits twice as
 * long each time, so a screen that cannot draw does not spin the tablet.
 */
export class FaultBoundary extends Component<FaultBoundaryProps, State> {
  state: State = { failed: false, generation: 0 };
  private delay = FIRST_REMOUNT_MS;
  private remountedAt: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    const recurs = this.remountedAt !== null && Date.now() - this.remountedAt < RECURS_WITHIN_MS;
    this.delay = recurs ? Math.min(this.delay * 2, MAX_REMOUNT_MS) : FIRST_REMOUNT_MS;
    this.props.onFault(error, info.componentStack ?? null);
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.remountedAt = Date.now();
      this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
    }, this.delay);
  }

  componentWillUnmount() {
    if (this.timer) clearTimeout(this.timer);
  }

  render() {
    if (this.state.failed) return <RecoveryFace />;
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}
