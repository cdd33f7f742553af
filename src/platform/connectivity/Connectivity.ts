/** A kind of network connection the device is on. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

/** The device's network connection. */
export interface Connectivity {
  /** The current connection kinds; ["none"] when offline. */
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** Calls the listener with the new kinds whenever they change; the returned function stops it. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}
