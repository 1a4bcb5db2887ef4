import type { SocketFactory, SocketLike } from "./types";

/** The global WebSocket, the same on the web and in React Native; no sub-protocols. */
export function createSocketFactory(): SocketFactory {
  // SocketLike's handlers take wider events than WebSocket declares; the socket only ever calls
  // them, so handlers written against SocketLike are safe to install on it.
  return (url) => new WebSocket(url) as unknown as SocketLike;
}
