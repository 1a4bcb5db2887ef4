/**
 * Types the policy text's builder and the function inserting it into HTML.
 */
export declare class ContentPolicyError extends Error {}
export declare function contentSecurityPolicy(settings: { serverUrl: string }): string;
export declare function withContentPolicy(html: string, policy: string): string;
