/** The identity server's scan answer: the same envelope on success and, as the error body, on failure. */
export interface ScanEnvelope {
  success?: boolean;
  status?: { code?: string; errorDetails?: string }[];
  body?: { scanResultBlob?: string; sessionToken?: string } & Record<string, unknown>;
}

/** Face-map codes the server uses for a face it has already verified. */
export const FACE_MAP_VERIFIED_CODES: readonly string[] = [
  'EKYC-ENROLL-LIVE-FACE-MAP:ERR9',
  'EKYC-ENROLL-LIVE-FACE-MAP:ERR21',
  'EKYC-ENROLL-LIVE-FACE-MAP:ERR22',
];

/** Document-scan codes after which the kit goes on as after a clean answer. */
export const DOCUMENT_SCAN_ONWARD_CODES: readonly string[] = [
  'EKYC-SCAN-DOCUMENT:ERR14',
  'EKYC-SCAN-DOCUMENT:ERR15',
  'EKYC-SCAN-DOCUMENT:ERR16',
  'EKYC-SCAN-DOCUMENT:ERR17',
  'EKYC-SCAN-DOCUMENT:ERR22',
  'EKYC-SCAN-DOCUMENT:ERR48',
];

export function envelopeCode(envelope: ScanEnvelope | null | undefined): string | undefined {
  const code = envelope?.status?.[0]?.code;
  return code ? code : undefined;
}

export function envelopeBlob(envelope: ScanEnvelope | null | undefined): string | undefined {
  const blob = envelope?.body?.scanResultBlob;
  return typeof blob === 'string' && blob !== '' ? blob : undefined;
}

/** The envelope a failed request carries as its body, if any. */
export function failureEnvelope(failure: unknown): ScanEnvelope | undefined {
  const body = (failure as { error?: unknown } | null)?.error;
  return body && typeof body === 'object' ? (body as ScanEnvelope) : undefined;
}

export type FaceMapReaction = 'verified' | 'proceed' | 'failed' | 'succeed';

/** What a face-map answer makes of the session, first match wins. */
export function faceMapReaction(envelope: ScanEnvelope | null | undefined): FaceMapReaction {
  const code = envelopeCode(envelope);
  if (!code) return 'succeed';
  if (FACE_MAP_VERIFIED_CODES.includes(code)) return 'verified';
  return envelopeBlob(envelope) ? 'proceed' : 'failed';
}

/** What a document-scan answer makes of the session: go on counted as verified, or fail. */
export function documentScanReaction(envelope: ScanEnvelope | null | undefined): 'onward' | 'failed' {
  const code = envelopeCode(envelope);
  return !code || DOCUMENT_SCAN_ONWARD_CODES.includes(code) ? 'onward' : 'failed';
}
