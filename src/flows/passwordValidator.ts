import type { Logger } from "../lib/log";
import type { KeyValueStore, RandomSource } from "../platform/types";
import type { CloudClient } from "../cloud/types";
import type { PasswordAttempts } from "../state/passwordAttempts";
import type { DigestSettings } from "../state/passwordDigest";
import { matchesStoredPassword, type AuthRecord } from "../state/storedRecords";
import { holdAuthRecord, readAuthRecord, readUuid } from "../state/storedKeys";
import type { AppStore, PasswordStore, PasswordValidatorFactory } from "../state/store";

export interface PasswordValidatorDeps {
  appStore: AppStore;
  keyValue: KeyValueStore;
  random: RandomSource;
  cloud: CloudClient;
  log: Logger;
  /** A check that outlives an unpairing must not bring `authInfo` back. */
  pairingScope?: () => { live(): boolean };
  /** How a clear password found in storage is turned into a digest; the production settings unless told. */
  digestSettings?: DigestSettings;
  /** The count of wrong passwords in a row, which makes the gate wait after too many. */
  attempts?: PasswordAttempts;
}

/**
 * The administrator password check: the entry against the password the service holds now, or,
 * when the service cannot be used, against the digest kept with the stored record. The entry is
 * compared exactly as typed.
 */
export function createPasswordValidator(deps: PasswordValidatorDeps): PasswordValidatorFactory {
  return (passwordStore: PasswordStore) => () => passwordValidator(deps, passwordStore);
}

export async function passwordValidator(
  deps: PasswordValidatorDeps,
  passwordStore: PasswordStore,
): Promise<boolean> {
  const { appStore, keyValue, random, cloud, log, pairingScope, digestSettings, attempts } = deps;
  const scope = pairingScope?.();
  const holdWhilePaired = (record: AuthRecord) => {
    if (scope?.live() ?? true) holdAuthRecord(appStore, record);
  };
  const refuse = (message: string) => {
    passwordStore.getState().setErrorMessage(message);
    return false;
  };
  const wrongPassword = async () => {
    await attempts?.failed(passwordStore);
    return refuse("Incorrect Password");
  };
  const rightPassword = async () => {
    await attempts?.succeeded(passwordStore);
    return true;
  };
  const password = passwordStore.getState().password;
  try {
    // Not even compared: a right password during the wait would tell that it is right.
    if (await attempts?.restore(passwordStore)) {
      log.info("EnterPasswordScreen", "Entry refused while waiting after wrong passwords");
      return false;
    }
    const deviceInfo = appStore.getState().deviceInfo;
    const deviceId = await readUuid(keyValue);
    if (deviceId === null) return false;

    let fallbackReason: unknown;
    // A success status whose body is no record (a captive portal's page) is no answer from the
    // service: the stored digest decides, and `authInfo` keeps what the room screens rely on.
    let keepAuthInfo = false;
    const answer = await cloud.authorise(deviceId, deviceInfo);
    if (answer.kind === "unreachable") {
      fallbackReason = answer.error;
    } else if (answer.kind === "notJson") {
      log.error("store", "Error in parsing server response for controller/authorise", answer.error);
      fallbackReason = answer.error;
      keepAuthInfo = true;
    } else if (answer.kind === "failed") {
      if (answer.status >= 400 && answer.status <= 499) {
        log.info("store", "Bad client request");
        return refuse(answer.statusText);
      }
      log.info("EnterPasswordScreen", "Server error");
      fallbackReason = new Error(answer.statusText);
    } else {
      const received = answer.body;
      log.info("store", "Parsed server response for controller/authorise");
      log.info("EnterPasswordScreen", "Received AuthInfo from server with success");
      holdWhilePaired(received);
      if (received.Password === password) {
        log.info("EnterPasswordScreen", "Password match");
        return rightPassword();
      }
      log.info("EnterPasswordScreen", "Incorrect password");
      return wrongPassword();
    }

    log.error("EnterPasswordScreen", "Unknown error", fallbackReason);
    const stored = await readAuthRecord(keyValue, random, digestSettings);
    if (stored === null) throw new Error("Password not available");
    if (!keepAuthInfo) holdWhilePaired(stored);
    log.info("EnterPasswordScreen", "Setting AuthInfo to whatever is available locally");
    if (await matchesStoredPassword(stored, password)) {
      log.info("EnterPasswordScreen", "Local password match");
      return rightPassword();
    }
    log.info("EnterPasswordScreen", "Incorrect password local");
    return wrongPassword();
  } catch (error) {
    log.error("EnterPasswordScreen", "Unknown error:", error);
    return refuse(error instanceof Error && error.message !== "" ? error.message : "Unknown error");
  }
}
