/**
 * Types the viewport size and Chromium's argument list, whose root flag callers may omit.
 */
export declare const phoneViewport: { width: number; height: number };
export declare function chromiumArgs(asRoot?: boolean): string[];
