import { Component, Fragment, type ErrorInfo, type ReactNode } from "react";

import { RecoveryFace } from "./RecoveryFace";
import { RemountSchedule } from "./remountSchedule";

export interface FaultBoundaryProps {
  /** Told of each fault, with React's component stack; the boundary draws the part again later by itself. */
  onFault(error: unknown, componentStack: string | null): void;
  /** Told when the part has drawn again after a fault. */
  onRecovered?(): void;
  /** What stands in for the part while it cannot draw, given when the fault began; the recovery face unless told. */
  face?(failedSince: number): ReactNode;
  /**
   * Called once the part has failed, with a `wake` for when what it reads has changed (a sound
   * frame after a bad one); returns the unsubscribe, called once the part is drawn again.
   */
  watchReads?(wake: () => void): () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** A new key for the children at each remount, so they start from scratch. */
  generation: number;
}

/**
 * Keeps a fault in drawing to the part of the tree it wraps: a face stands in for it and the
 * children are mounted again after a wait (see RemountSchedule).
 */
export class FaultBoundary extends Component<FaultBoundaryProps, State> {
  state: State = { failed: false, generation: 0 };
  private readonly remounts = new RemountSchedule();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private remountDueAt: number | null = null;
  private stopWatching: (() => void) | null = null;
  /** When the part stopped drawing; none while it draws. */
  private failedSince: number | null = null;

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    this.props.onFault(error, info.componentStack ?? null);
    this.remountIn(this.remounts.waitAfterFault());
    this.stopWatching?.();
    this.stopWatching = this.props.watchReads?.(() => this.woken()) ?? null;
  }

  componentDidUpdate(_: FaultBoundaryProps, previous: State) {
    if (previous.failed && !this.state.failed) {
      this.failedSince = null;
      this.props.onRecovered?.();
    }
  }

  componentWillUnmount() {
    if (this.timer) clearTimeout(this.timer);
    this.stopWatching?.();
  }

  private woken() {
    const wait = this.remounts.waitAfterChange();
    if (this.remountDueAt !== null && Date.now() + wait >= this.remountDueAt) return;
    this.remountIn(wait);
  }

  private remountIn(ms: number) {
    if (this.timer) clearTimeout(this.timer);
    this.remountDueAt = Date.now() + ms;
    this.timer = setTimeout(() => this.remount(), ms);
  }

  private remount() {
    this.timer = null;
    this.remountDueAt = null;
    this.stopWatching?.();
    this.stopWatching = null;
    this.remounts.remounting();
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  }

  render() {
    if (this.state.failed) {
      this.failedSince ??= Date.now();
      return this.props.face ? this.props.face(this.failedSince) : <RecoveryFace />;
    }
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}
