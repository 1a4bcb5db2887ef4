"use strict";
// The web page's content security policy, derived from the build settings and written into the
// export's own index.html, so that whichever static host serves the export serves the policy too.

const HUB_PORT = 9051;

class ContentPolicyError extends Error {}

/** The policy for a page that talks to the cloud at `serverUrl` and to hubs on the room network. */
function contentSecurityPolicy({ serverUrl }) {
  const cloud = new URL(serverUrl).origin;
  if (cloud === "null") throw new ContentPolicyError(`the cloud's address has no origin: ${serverUrl}`);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its styles into style elements as screens draw; a hash cannot cover them
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    // a hub is any address on the room network, always at its fixed port
    `connect-src 'self' ${cloud} ws://*:${HUB_PORT}`,
    // the terms view: the service's pages and the HTTPS pages they link to
    `frame-src ${cloud} https:`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
}

const attribute = (text) => text.replace(/&/g, "&amp;").replace(/"/g, "&quot;");

/**
 * `html` with the policy and a referrer rule in its head, ahead of every style and script, since
 * a policy in a meta element governs only what comes after it.
 */
function withContentPolicy(html, policy) {
  if (/http-equiv="Content-Security-Policy"/i.test(html))
    throw new ContentPolicyError("the page already carries a content security policy");
  const anchor = /<meta charset[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!anchor) throw new ContentPolicyError("the page has no head to carry its policy");
  const at = anchor.index + anchor[0].length;
  const tags =
    `\n    <meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />` +
    '\n    <meta name="referrer" content="no-referrer" />';
  return html.slice(0, at) + tags + html.slice(at);
}

module.exports = { contentSecurityPolicy, withContentPolicy, ContentPolicyError };
