export interface TimeZoneSource {
  /** The device's current time zone name, such as "Europe/Berlin". */
  current(): Promise<string>;
}
