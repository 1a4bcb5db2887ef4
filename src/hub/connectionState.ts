/** How far a hub link has got; each link keeps its own on its `LinkState`. */
export enum ConnectionState {
  NOT_CONNECTED = 0,
  CONNECTING = 1,
  CONNECTED = 2,
}

/**
 * The link's one state, shared by its sockets, its loop and every way it stops: one object per
 * hub link, so nothing of it lives at module level.
 */
export class LinkState {
  /** Sockets created so far in this run; the newest socket's `id` equals it. */
  count = 0;
  connectionState = ConnectionState.NOT_CONNECTED;
  private preventing = false;

  get preventingConnections(): boolean {
    return this.preventing;
  }

  /** Setting it stops the loop at its next check, and the link counts as down at once. */
  set preventingConnections(value: boolean) {
    this.preventing = value;
    if (value) this.connectionState = ConnectionState.NOT_CONNECTED;
  }
}
