/** One link state for the whole app, kept on `TestWebSocket`. */
export enum ConnectionState {
  NOT_CONNECTED = 0,
  CONNECTING = 1,
  CONNECTED = 2,
}
