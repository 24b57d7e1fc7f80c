/** Platform readiness and kind. */
export abstract class DevicePlatform {
  abstract ready(): Promise<void>;
  abstract isAndroid(): boolean;
}

/**
 * An abstract class rather than an interface, so that it exists at run time as an injection token.
 */
export abstract class StatusBarControl {
  abstract overlay(overlays: boolean): Promise<void>;
  abstract setBackgroundColor(color: string): Promise<void>;
}

export abstract class SplashScreenControl {
  abstract hide(): Promise<void>;
}
