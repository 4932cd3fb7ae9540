/** Answer of Auth0's refresh-token grant; any token may be missing. */
export interface Auth0TokenResponse {
  access_token?: string;
  id_token?: string;
  refresh_token?: string;
  [member: string]: unknown;
}

/** What the header-enrichment step hands over: a code in the browser, a number hash on devices. */
export interface HeaderEnrichmentResult {
  code?: string;
  hash?: string;
  [member: string]: unknown;
}

/** What a user without a password gives to create one. */
export interface SetPasswordFlowData {
  password: string;
  deviceId: string;
  email?: string;
}

/** Result of the header-enrichment check: the answer as JSON text. */
export interface HeaderCheckResult {
  data: string;
  [member: string]: unknown;
}
