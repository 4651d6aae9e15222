/** The device facts of the push registration record. */
export interface DeviceFacts {
  operatingSystem: string;
  manufacturer: string;
  model: string;
}

export interface DeviceInformation {
  /** Null where the platform tells nothing (the web): only the push token is then sent. */
  read(): Promise<DeviceFacts | null>;
}
