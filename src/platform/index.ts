import type { Platform } from './types';

export * from './types';

let installed: Platform | null = null;

/** Installs the platform: the browser one at start-up, the recording double in tests. */
export function setPlatform(p: Platform): void {
  installed = p;
}

export function getPlatform(): Platform {
  if (!installed) throw new Error('platform not installed');
  return installed;
}

/**
 * The running App, as pages reach it: `getApp().globalData`, `getApp().getConfigData()`.
 * Registered by the App component when it is created.
 */
export interface AppInstance {
  globalData: Record<string, any>;
  getConfigData(): void;
  checkCameraPermission(): Promise<boolean>;
  randomString(): string;
}

let app: AppInstance | null = null;
export function registerApp(a: AppInstance | null): void {
  app = a;
}
export function getApp(): AppInstance {
  if (!app) throw new Error('app not running');
  return app;
}
export function hasApp(): boolean {
  return app !== null;
}
