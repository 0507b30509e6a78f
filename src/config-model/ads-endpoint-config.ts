/** Where, and whether, the ads configuration ping is sent. */
export interface AdsEndpointConfig {
  /** An https address; only its host is used. */
  readonly baseAddress: string;
  readonly appKey: string;
  readonly enabled: boolean;
}
