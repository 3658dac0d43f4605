/**
 * Types chromium.cjs for TypeScript callers; a null from findChromium means no usable browser.
 */
export declare const CHROMIUM_ARGS: string[];
export declare function findChromium(env?: NodeJS.ProcessEnv): string | null;
export declare function chromiumMissingMessage(env?: NodeJS.ProcessEnv): string;
