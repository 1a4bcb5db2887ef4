import { create, createStore, type StoreApi, type UseBoundStore } from "zustand";

import { NO_STATUS, type Status } from "../lib/i18n/status";
import { pacedHook, type NextFrame } from "./drawPace";
import { nextState } from "./nextState";

import type { CameraInfo, Chat, Contact, HubSync, LayoutInfo, Meeting, Preset, Team } from "./hubRecords";
import type { HeldButtons } from "./meetingState";
import type { AuthRecord, DeviceRecord } from "./storedRecords";
import type { PasswordAttempts } from "./passwordAttempts";
import type { ScreenName } from "./screens";

export type UpdateKind = "" | "opt" | "force";
type Operation<T> = T | ((previous: T) => T);

export interface AppState {
  navigation: ScreenName;
  deviceInfo: DeviceRecord | undefined;
  cameraInfo: CameraInfo;
  hubSyncInfo: HubSync | undefined;
  authInfo: AuthRecord | undefined;
  meetingsInfo: Meeting[];
  presenterInfo: LayoutInfo | undefined;
  contactsInfo: Contact[];
  teamsInfo: Team[];
  chatsInfo: Chat[];
  ptzPresetsList: Preset[] | undefined;
  ptzIndex: number;
  isPtzSupported: boolean;
  callingUser: string | undefined;
  /** What the loading pages say is going on. */
  loadingMsg: Status;
  nativeUpdateAvailable: UpdateKind;
  disableJoinButton: boolean;
  updateUrl: string;
  isRefreshButtonDisabled: boolean;
  /** Why the last step failed, under the PIN field or Refresh; nothing to say is `NO_STATUS`. */
  errorMessage: Status;
  isLoading: boolean;
  /**
   * A Join has just opened a meeting that the hub cannot drive in the room's browser: the remote
   * says so until its first touch, or until it is left.
   */
  meetingOnRoomScreen: boolean;

  setNavigation(value: Operation<ScreenName>): void;
  setCameraInfo(value: CameraInfo): void;
  setHubSyncInfo(value: Operation<HubSync | undefined>): void;
  setMeetingsInfo(value: Meeting[]): void;
  setPresenterInfo(value: LayoutInfo | undefined): void;
  setContactsInfo(value: Contact[]): void;
  setTeamsInfo(value: Team[]): void;
  setChatsInfo(value: Chat[]): void;
  setPtzPresetsList(value: Preset[] | undefined): void;
  setPtzIndex(value: number): void;
  setIsPtzSupported(value: boolean): void;
  setCallingUser(value: string | undefined): void;
  setLoadingMsg(value: Status): void;
  setNativeUpdateAvailable(value: UpdateKind): void;
  setDisableJoinButton(value: boolean): void;
  setUpdateUrl(value: string): void;
  setIsRefreshButtonDisabled(value: boolean): void;
  setErrorMessage(value: Status): void;
  setIsLoading(value: boolean): void;
  setMeetingOnRoomScreen(value: boolean): void;
}

/**
 * The setters of the stored records' copies. They are kept off `AppState`: storage and the copy
 * change together, in the one module that writes storage, so no screen or flow can set one alone.
 */
export interface RecordSetters {
  setDeviceInfo(value: DeviceRecord | undefined): void;
  setAuthInfo(value: AuthRecord | undefined): void;
}

/**
 * What the controls hold of their own: the pages their buttons open, and the presses that wait
 * for the hub's answer. Everything else on the buttons follows `hubSyncInfo` (state/meetingState).
 */
export interface ControlsState {
  screenShareStatus: boolean;
  addParticipantStatus: boolean;
  heldButtons: HeldButtons;

  setScreenShareStatus(value: boolean): void;
  setAddParticipantStatus(value: boolean): void;
  setHeldButtons(value: Operation<HeldButtons>): void;
}

/** Until when the password gate waits (ms since the epoch), as known at the time `from`. */
export interface RetryWait {
  until: number;
  from: number;
}

export interface PasswordState {
  /** Why the gate refused the last password. */
  errorMessage: Status;
  password: string;
  /** The gate's wait after too many wrong passwords, if there is one. */
  retryWait: RetryWait | undefined;
  setErrorMessage(value: Status): void;
  setPassword(value: string): void;
  setRetryWait(value: RetryWait | undefined): void;
  reset(): void;
  /** Reads a wait that an earlier prompt, or an earlier run, left behind. */
  restoreRetryWait(): Promise<void>;
  passwordValidator(): Promise<boolean>;
}

type Setter<S> = StoreApi<S>["setState"];
type Getter<S> = StoreApi<S>["getState"];

/**
 * A setter for one field. An equal value (the same text, the same list object) leaves the
 * store untouched, so nothing is notified and nothing redraws.
 */
function fieldSetter<S, K extends keyof S>(set: Setter<S>, get: Getter<S>, key: K) {
  return (value: Operation<S[K]>) => {
    const previous = get()[key];
    const next = typeof value === "function" ? (value as (p: S[K]) => S[K])(previous) : value;
    if (Object.is(previous, next)) return;
    set(nextState(get(), key, next), true);
  };
}

export const initialAppValues = () => ({
  navigation: "EnterPinScreen" as ScreenName,
  deviceInfo: undefined,
  cameraInfo: { camerasConnected: [], currentCamera: "" },
  hubSyncInfo: undefined,
  authInfo: undefined,
  meetingsInfo: [],
  presenterInfo: undefined,
  contactsInfo: [],
  teamsInfo: [],
  chatsInfo: [],
  ptzPresetsList: undefined,
  ptzIndex: -1,
  isPtzSupported: false,
  callingUser: undefined,
  loadingMsg: { id: "status.connecting" } as Status,
  nativeUpdateAvailable: "" as UpdateKind,
  disableJoinButton: false,
  updateUrl: "",
  isRefreshButtonDisabled: false,
  errorMessage: NO_STATUS,
  isLoading: false,
  meetingOnRoomScreen: false,
});

export type AppStore = UseBoundStore<StoreApi<AppState>>;
/** The store as it is built, the record setters included: for the storage module and for tests that seed the store. */
export type AppStoreWithRecords = UseBoundStore<StoreApi<AppState & RecordSetters>>;
export type ControlsStore = UseBoundStore<StoreApi<ControlsState>>;
export type PasswordStore = UseBoundStore<StoreApi<PasswordState>>;

/** With `nextFrame`, screens redraw from the store at most once a display frame. */
export function createAppStore(nextFrame?: NextFrame): AppStore {
  type Built = AppState & RecordSetters;
  const api = createStore<Built>()((set, get) => {
    const f = <K extends keyof Built>(key: K) => fieldSetter<Built, K>(set, get, key);
    return {
      ...initialAppValues(),
      setNavigation: f("navigation"),
      setDeviceInfo: f("deviceInfo"),
      setCameraInfo: f("cameraInfo"),
      setHubSyncInfo: f("hubSyncInfo"),
      setAuthInfo: f("authInfo"),
      setMeetingsInfo: f("meetingsInfo"),
      setPresenterInfo: f("presenterInfo"),
      setContactsInfo: f("contactsInfo"),
      setTeamsInfo: f("teamsInfo"),
      setChatsInfo: f("chatsInfo"),
      setPtzPresetsList: f("ptzPresetsList"),
      setPtzIndex: f("ptzIndex"),
      setIsPtzSupported: f("isPtzSupported"),
      setCallingUser: f("callingUser"),
      setLoadingMsg: f("loadingMsg"),
      setNativeUpdateAvailable: f("nativeUpdateAvailable"),
      setDisableJoinButton: f("disableJoinButton"),
      setUpdateUrl: f("updateUrl"),
      setIsRefreshButtonDisabled: f("isRefreshButtonDisabled"),
      setErrorMessage: f("errorMessage"),
      setIsLoading: f("isLoading"),
      setMeetingOnRoomScreen: f("meetingOnRoomScreen"),
    } as Built;
  });
  return pacedHook(api, nextFrame);
}

/** Every store `createAppStore` builds has them; only the storage module and tests reach for them. */
export function withRecordSetters(appStore: AppStore): AppStoreWithRecords {
  return appStore as AppStoreWithRecords;
}

export function createControlsStore(nextFrame?: NextFrame): ControlsStore {
  const api = createStore<ControlsState>()((set, get) => {
    const f = <K extends keyof ControlsState>(key: K) => fieldSetter<ControlsState, K>(set, get, key);
    return {
      screenShareStatus: false,
      addParticipantStatus: false,
      heldButtons: {},
      setScreenShareStatus: f("screenShareStatus"),
      setAddParticipantStatus: f("addParticipantStatus"),
      setHeldButtons: f("heldButtons"),
    } as ControlsState;
  });
  return pacedHook(api, nextFrame);
}

/**
 * The password check needs the platform, the cloud client and the app store; it is built with
 * the password gate and handed in here, so this module stays free of those dependencies.
 */
export type PasswordValidatorFactory = (store: PasswordStore) => () => Promise<boolean>;

export function createPasswordStore(
  validator?: PasswordValidatorFactory,
  attempts?: Pick<PasswordAttempts, "restore">,
): PasswordStore {
  const store: PasswordStore = create<PasswordState>()((set, get) => ({
    errorMessage: NO_STATUS,
    password: "",
    retryWait: undefined,
    setErrorMessage: fieldSetter<PasswordState, "errorMessage">(set, get, "errorMessage"),
    setPassword: fieldSetter<PasswordState, "password">(set, get, "password"),
    setRetryWait: fieldSetter<PasswordState, "retryWait">(set, get, "retryWait"),
    reset: () => set({ errorMessage: NO_STATUS, password: "" }),
    restoreRetryWait: async () => {
      await attempts?.restore(store);
    },
    passwordValidator: () => (validator ? validator(store)() : Promise.resolve(false)),
  }));
  return store;
}
