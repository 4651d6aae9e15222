export interface AddressOpener {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
}
