import type { ReactElement } from "react";

export interface LegalWebViewProps {
  /** The page to show. */
  url: string;
  /** What the page is, for screen readers. */
  title: string;
  /** The cloud service's base address: its origin counts as safe beside any HTTPS address. */
  serverUrl: string;
  /** Told of each navigation the view would not follow. */
  onRefused(address: string): void;
  testID?: string;
}

/**
 * A web page shown in place of the app's own content, scaled to fit and dark. It follows a
 * navigation only to an HTTPS address or to the service's own pages, and never navigates the
 * app itself nor opens a window.
 */
export declare function LegalWebView(props: LegalWebViewProps): ReactElement;
