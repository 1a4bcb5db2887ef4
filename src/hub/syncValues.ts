/** What a `Sync` device field reads when the hub has no such device. */
export const NOT_CONNECTED = "Not Connected";
