/** The run's identifiers, set once at start-up and read by every part (analytics adds both). */
export interface AppIdentity {
  /** New on every run: 16 lowercase hexadecimal digits. */
  sessionID: string;
  /** The device's identifier, or a generated one kept in storage where the device gives none. */
  deviceID: string;
}
