import { createElement, useEffect, useState } from "react";
import { View } from "react-native";

import { originOf } from "../lib/serviceOrigin";
import type { LegalWebViewProps } from "./LegalWebView";

const POLICY_MARK = "data-legal-frames";

/**
 * A browser cannot ask the page before each navigation of a frame from another origin, but its
 * content security policy can refuse one: frames may only load HTTPS pages and the service's own.
 * The policy is added once and only restricts frames, so nothing else of the app is affected.
 */
function restrictFrames(serverUrl: string) {
  if (document.head.querySelector(`meta[${POLICY_MARK}]`)) return;
  // The export's own policy already rules frames; a second one would report each refusal twice.
  const policies = document.head.querySelectorAll<HTMLMetaElement>(
    'meta[http-equiv="Content-Security-Policy"]',
  );
  if (Array.from(policies).some((meta) => /(^|;)\s*frame-src\s/.test(meta.content))) return;
  const meta = document.createElement("meta");
  meta.httpEquiv = "Content-Security-Policy";
  meta.content = `frame-src https: ${originOf(serverUrl) ?? ""}`.trim();
  meta.setAttribute(POLICY_MARK, "");
  document.head.append(meta);
}

export function LegalWebView({ url, title, serverUrl, onRefused, testID }: LegalWebViewProps) {
  // A refused navigation leaves the browser's error page in the frame; a new frame puts the page back.
  const [generation, setGeneration] = useState(0);
  // Before the frame is in the page, so its very first load is already decided by the policy.
  useState(() => restrictFrames(serverUrl));

  useEffect(() => {
    const refused = (event: SecurityPolicyViolationEvent) => {
      if (!event.violatedDirective.startsWith("frame-src")) return;
      onRefused(event.blockedURI);
      setGeneration((g) => g + 1);
    };
    document.addEventListener("securitypolicyviolation", refused);
    return () => document.removeEventListener("securitypolicyviolation", refused);
  }, [onRefused]);

  return (
    <View style={{ flex: 1 }} testID={testID}>
      {createElement("iframe", {
        key: generation,
        src: url,
        title,
        // Scripts only, in an origin of their own: no forms, no windows, no navigating the app.
        sandbox: "allow-scripts",
        referrerPolicy: "no-referrer",
        style: {
          border: 0,
          width: "100%",
          height: "100%",
          background: "#f9f9f9",
          colorScheme: "dark",
          // The service's pages are light; turned round they read as the rest of the app.
          filter: "invert(0.9) hue-rotate(180deg)",
        },
      })}
    </View>
  );
}
