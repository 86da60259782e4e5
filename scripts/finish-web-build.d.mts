export const FIRST_SCREEN_IMAGES: string[];
export const STARTUP_CHUNKS: string[];
export function startupHints(paths: string[]): string[];
export function finishWebBuild(root: string, dist: string): void;
export function backgroundStyle(colour: string | undefined): string[];
