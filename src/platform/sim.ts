export interface SimInfo {
  phoneNumber: string;
}

/** The SIM card: a read permission and the card's phone number. */
export abstract class SimAccess {
  /** Answers "OK" when the SIM may be read; any other text otherwise. */
  abstract requestReadPermission(): Promise<string>;
  abstract getSimInfo(): Promise<SimInfo>;
}
