// The link's lines keep the tag they had when the navigator ran the connection itself: the room's
// log readers know them by it, though the composition root builds the link now.
export const TAG = "ScreenNavigator";
