export const FIRST_SCREEN_IMAGES: string[];
export const STARTUP_CHUNKS: string[];
export function startupHints(paths: string[]): string[];
export function finishWebBuild(root: string, dist: string): void;
export function backgroundStyle(colour: string | undefined): string[];
export const PAGE_SPLASH: {
  logoWidth: number;
  logoAspect: number;
  gap: number;
  waveSize: number;
  bars: number;
  cycleMs: number;
  rest: number;
  accent: string;
};
export function pageSplashBars(): { at: number[]; scale: number[] }[];
export function pageSplash(
  logo: string | undefined,
  background: string | undefined,
): { style: string; markup: string };
