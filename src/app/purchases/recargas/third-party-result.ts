/** The number check's answer. */
export interface MsisdnStatusResponse {
  data?: { result?: { value?: boolean | string; formattedValue?: string } };
}

/** What the number page hands back after a positive check. */
export interface ThirdPartyNumberResult {
  phoneNo: string;
  msisdnResponse: MsisdnStatusResponse;
  requestFrom: string | null | undefined;
}
