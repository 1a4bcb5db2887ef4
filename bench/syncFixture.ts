// The frames the benches send, apart from the flood hub's socket server, so that the Hermes bench
// can bundle them for a VM without Node's modules.

/** A Teams meeting under way from a few minutes before the bench began to long after it ends. */
export const MEETING = {
  Title: "Quarterly planning",
  Creator: "Planner",
  FromTime: new Date(Date.now() - 5 * 60_000).toISOString(),
  ToTime: new Date(Date.now() + 12 * 3600_000).toISOString(),
  URL: "https://teams.microsoft.com/l/meetup-join/bench",
  URLType: 3,
};

/** A Sync as the hub sends it while a meeting goes on. */
export function syncFrame(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    MsgType: "Sync",
    Connected: 2,
    Provider: "MSTeams",
    MicConnected: "Room Mic",
    CameraConnected: "Room Camera",
    SpeakerConnected: "Room Speaker",
    AudioEnabled: 1,
    CameraEnabled: 1,
    Volume: 5,
    RoomName: "Harbour Room",
    QuickCall: true,
    AddParticipant: true,
    EnableVCAutomation: true,
    EnableHubControls: true,
    ...fields,
  };
}
