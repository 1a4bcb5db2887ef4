import { LaterLinkHealth } from "../diagnostics/laterLinkHealth";
import { createLogger, type AppLogger } from "../diagnostics/logger";
import type { Logger } from "../lib/log";
import { createIncomingCall } from "../flows/incomingCall";
import { createRoomView, type RoomView } from "../flows/roomView";
import { LaterLink } from "../hub/laterLink";
import { createPlatform } from "../platform";
import { createCloudClient } from "../cloud/cloudClient";
import { appConfig } from "../state/appConfig";
import type { PasswordAttempts } from "../state/passwordAttempts";
import {
  createAppStore,
  createControlsStore,
  createPasswordStore,
  type PasswordValidatorFactory,
} from "../state/store";
import type { AppServices } from "../services";

/** Everything of this run, built once: the platform, the logger, the cloud client, the stores, the hub link. */
export function createAppServices(): AppServices & { log: AppLogger; roomView: RoomView } {
  // The platform's own adapters log too, but the logger writes through the platform's files:
  // they get a logger that forwards to it once it exists.
  let appLog: AppLogger | undefined;
  const forward: Logger = {
    info: (c, ...v) => appLog?.info(c, ...v),
    warn: (c, ...v) => appLog?.warn(c, ...v),
    error: (c, ...v) => appLog?.error(c, ...v),
    debug: (c, ...v) => appLog?.debug(c, ...v),
  };
  const platform = createPlatform(appConfig.version, forward);
  const log = createLogger({ files: platform.files, isDevelopment: platform.isDevelopment });
  appLog = log;
  const cloud = createCloudClient({ http: platform.http, config: appConfig, device: platform.device, log });
  // The tablet and the browser both draw on requestAnimationFrame: a burst of hub frames between
  // two display frames is drawn once.
  const nextFrame = (draw: () => void) => void requestAnimationFrame(draw);
  const appStore = createAppStore(nextFrame);
  // The figures' code comes with the link's: the link reports to them and only later screens read them.
  const linkHealth = new LaterLinkHealth();
  const incomingCall = createIncomingCall(appStore, (command) => hub.send(command));
  const roomView = createRoomView(appStore);
  const hub = new LaterLink({
    load: () =>
      import("../screens/laterCode").then(({ createHubLink, createLinkHealth, uploadLogs }) => {
        const health = linkHealth.arrived(() => createLinkHealth({ log }));
        return createHubLink({
          appStore,
          platform,
          cloud,
          log,
          uploadLogs: (records) => uploadLogs({ platform, cloud, log }, { trigger: "hub", ...records }),
          calls: incomingCall,
          room: roomView,
          health,
        });
      }),
    log,
  });
  // The password's check and its count of wrong entries come with the later screens: only they,
  // and the prompts they open, ask for a password, so their code is in before anyone types one.
  let passwordCode: Promise<{ attempts: PasswordAttempts; validator: PasswordValidatorFactory }> | undefined;
  const password = () =>
    (passwordCode ??= import("../screens/laterCode").then(
      ({ createPasswordAttempts, createPasswordValidator }) => {
        const attempts = createPasswordAttempts({ keyValue: platform.keyValue, log });
        const validator = createPasswordValidator({
          appStore,
          keyValue: platform.keyValue,
          random: platform.random,
          cloud,
          log,
          pairingScope: () => hub.pairingScope(),
          attempts,
        });
        return { attempts, validator };
      },
    ));
  const passwordStore = createPasswordStore(
    (store) => () => password().then(({ validator }) => validator(store)()),
    { restore: (store) => password().then(({ attempts }) => attempts.restore(store)) },
  );
  return {
    platform,
    log,
    cloud,
    config: appConfig,
    appStore,
    controlsStore: createControlsStore(nextFrame),
    passwordStore,
    hub,
    incomingCall,
    roomView,
    linkHealth,
  };
}
