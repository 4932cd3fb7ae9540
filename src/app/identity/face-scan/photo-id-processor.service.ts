/*
 * Acts as the kit's processor for one session at a time: the kit hands over a face result, then an
 * ID result, and waits on a callback while each is uploaded. The answer is mapped to a reaction
 * that cancels, continues or completes the step. Along the way two shared flags, success and
 * didUserCloseFacetecUi, record the outcome, and the owner reads them when
 * onFaceTecSDKCompletelyDone reports the end. They must therefore be set before the callback is
 * used, and reset before the next session.
 */
import { type HttpEvent, HttpEventType } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import type { SegmentField } from '../../core/analytics/segment-field';
import { AppUtilsService } from '../../core/state/app-utils.service';
import {
  FACE_SCAN_KIT,
  type FaceScanKit,
  type FaceScanProcessor,
  type FaceScanResultCallback,
  type FaceScanSessionResult,
  type IdScanResult,
  type IdScanResultCallback,
} from '../../platform/face-scan';
import type { IdentityDocument } from '../../profile/base/identity-record';
import {
  documentScanReaction,
  envelopeBlob,
  envelopeCode,
  faceMapReaction,
  failureEnvelope,
  type ScanEnvelope,
} from './scan-answers';
import { UserAccessEndpoints } from '../../core/api/endpoints/user-access.endpoints';

export const FACEMAP_TEMPLATE = '{DAR_SERVER_URL}/users/me/ekyc/live-facemaps';
export const DOCUMENT_SCAN_TEMPLATE = '{DAR_SERVER_URL}/users/me/ekyc/document-scans';

/** Who hears that a session is over. */
export interface ScanSessionOwner {
  onComplete(): void;
}

/** Runs the uploads of one face and ID scan session and keeps its outcome. */
@Injectable({ providedIn: 'root' })
export class PhotoIdProcessorService implements FaceScanProcessor {
  private readonly api = inject(LumoraApiService);
  private readonly accessRequests = new UserAccessEndpoints(this.api);
  private readonly appUtils = inject(AppUtilsService);
  private readonly kitLoader = inject(FACE_SCAN_KIT);

  sessionToken = '';
  documentData: IdentityDocument | undefined;
  appControllerReference: ScanSessionOwner | undefined;
  success = false;
  /**
   * Starts as true, so a session that ends before any upload has settled the outcome counts as
   * closed by the user.
   */
  didUserCloseFacetecUi = true;
  #kit: FaceScanKit | undefined;

  async initiatePhotoIdVerification(
    sessionToken: string,
    controller: ScanSessionOwner,
    document: IdentityDocument | undefined,
  ): Promise<void> {
    // The service is shared by all sessions, so both flags are reset first; otherwise closing a
    // second session at once would repeat the first one's result.
    this.success = false;
    this.didUserCloseFacetecUi = true;
    this.sessionToken = sessionToken;
    this.appControllerReference = controller;
    this.documentData = document;
    this.#track('FaceScan Attempted');
    this.#kit = await this.kitLoader.load();
    // Creating the session is what starts it; the instance is not kept, because the kit reports
    // back through this processor.
    new this.#kit.FaceTecSession(this, sessionToken);
  }

  isSuccess(): boolean {
    return this.success;
  }

  isUserCancel(): boolean {
    return this.didUserCloseFacetecUi;
  }

  /**
   * Each path ends the kit's wait with one call to cancel, succeed or proceedToNextStep.
   */
  processSessionResultWhileFaceTecSDKWaits(result: FaceScanSessionResult, callback: FaceScanResultCallback): void {
    const statuses = this.#kit?.FaceTecSessionStatus ?? {};
    // If the kit has no status table, the lookup gives undefined and the result is treated as not
    // completed.
    if (result.status !== statuses['SessionCompletedSuccessfully']) {
      this.#track('Document Verification Failed', [
        { field: 'error_id', value: this.getFacetecSdkStatusNameFromValue(statuses, result.status) },
        { field: 'error_type', value: 'Face Scan' },
      ]);
      // The close flag is left true here, so the owner reports a close instead of a failure.
      callback.cancel();
      return;
    }
    // The two handlers are siblings: an error thrown while handling the answer does not reach the
    // failure branch.
    this.enrollForFacemap(result, callback).then(
      (envelope) => {
        this.#track('FaceScan Succeeded');
        this.handleFacemapResult(envelope, callback);
      },
      (failure: unknown) => {
        const envelope = failureEnvelope(failure);
        const blob = envelopeBlob(envelope);
        // A failed request can still carry a usable answer. With both a code and a blob the
        // session goes on and the flags keep their starting values; with a code alone it falls
        // through to the failure below.
        if (envelopeCode(envelope) && blob) {
          callback.proceedToNextStep(blob);
          return;
        }
        this.#track('FaceScan Failed');
        // Both flags go to false, which the owner reads as a failure, and this happens before
        // cancel because cancelling can bring the session to its end.
        this.success = false;
        this.didUserCloseFacetecUi = false;
        callback.cancel();
        this.sendSegmentTrackOnVerificationFailed(failure);
      },
    );
  }

  processIDScanResultWhileFaceTecSDKWaits(result: IdScanResult, callback: IdScanResultCallback): void {
    const statuses = this.#kit?.FaceTecIDScanStatus ?? {};
    // Neither flag is changed here, so leaving before a document answer still counts as a close,
    // while leaving after an accepted one keeps that success.
    if (result.status !== statuses['Success']) {
      this.sendSegmentTrackOnVerificationFailedBySdk(
        this.getFacetecSdkStatusNameFromValue(statuses, result.status),
        'Document Scan',
      );
      callback.cancel();
      return;
    }
    // Handles a rejected upload as a refused scan, including the case without a document, where no
    // request was sent.
    this.documentScan(result, callback).then(
      (envelope) => this.handleDocumentScanResult(envelope, callback),
      (failure: unknown) => {
        this.sendSegmentTrackOnVerificationFailed(failure);
        this.cancelFacetecSessionWithError(callback);
      },
    );
  }

  onFaceTecSDKCompletelyDone(): void {
    this.appControllerReference?.onComplete();
  }

  enrollForFacemap(result: FaceScanSessionResult, callback: IdScanResultCallback): Promise<ScanEnvelope> {
    const data = this.getDocumentData();
    // Rejecting instead of throwing sends the missing document through the caller's failure
    // branch, like a failed upload.
    if (!data) return Promise.reject(new Error('no document'));
    const body = {
      ...data,
      ekyc: {
        sessionToken: this.sessionToken,
        faceScan: result.faceScan,
        auditTrailImage: result.auditTrail?.[0],
        lowQualityAuditTrailImage: result.lowQualityAuditTrail?.[0],
      },
    };
    const url = `${this.api.getCognitoServerURL()}/users/me/ekyc/live-facemaps`;
    return this.#upload(url, body, 'facetec-live-facemap', FACEMAP_TEMPLATE, result.sessionId, callback);
  }

  documentScan(result: IdScanResult, callback: IdScanResultCallback): Promise<ScanEnvelope> {
    const data = this.getDocumentData();
    if (!data) return Promise.reject(new Error('no document'));
    const ekyc: Record<string, unknown> = { sessionToken: this.sessionToken, idScan: result.idScan };
    // The image keys are added for non-empty lists alone, so a document captured from the front
    // has no back key in the request.
    if (result.frontImages?.length) ekyc['idScanFrontImage'] = result.frontImages[0];
    if (result.backImages?.length) ekyc['idScanBackImage'] = result.backImages[0];
    const url = `${this.api.getCognitoServerURL()}/users/me/ekyc/document-scans`;
    return this.#upload(
      url,
      { ...data, ekyc },
      'facetec-document-scan',
      DOCUMENT_SCAN_TEMPLATE,
      result.sessionId,
      callback,
    ).then(
      (envelope) => {
        // Tracks that the upload was answered, not that the document was accepted; the answer's
        // code is judged afterwards in handleDocumentScanResult.
        this.#track('Document Scan Succeeded');
        return envelope;
      },
      (failure: unknown) => {
        this.#track('Document Scan Failed');
        // Rethrown so that processIDScanResultWhileFaceTecSDKWaits still cancels the session;
        // swallowing it would resolve the promise with undefined.
        throw failure;
      },
    );
  }

  /**
   * Copies selected fields, so other properties of the document do not travel. The outer country
   * is the app's, while the document's own issuing country is added when it is not empty.
   */
  getDocumentData(): { country: string; document: Record<string, string> } | undefined {
    const document = this.documentData;
    if (!document) return undefined;
    const fields: Record<string, string> = {
      documentType: document.documentType,
      documentNumber: document.documentNumber,
    };
    if (document.issuingCountry) fields['issuingCountry'] = document.issuingCountry;
    return { country: this.appUtils.countryCode, document: fields };
  }

  handleFacemapResult(envelope: ScanEnvelope, callback: FaceScanResultCallback): void {
    switch (faceMapReaction(envelope)) {
      case 'verified':
        // The face answer alone settles the verification, so the kit is cancelled and no ID scan
        // follows; the flags turn that cancel into a success.
        this.success = true;
        this.didUserCloseFacetecUi = false;
        callback.cancel();
        return;
      case 'proceed':
        // The flags stay as they were: the outcome is still open, and closing from here on counts
        // as a close.
        callback.proceedToNextStep(envelopeBlob(envelope) ?? '');
        return;
      case 'failed':
        // Success needs no change, as it has been false since the session was opened.
        this.didUserCloseFacetecUi = false;
        callback.cancel();
        return;
      case 'succeed':
        // Completes the face step so that the kit goes on to the ID scan; the attempt is tracked
        // here because the kit has no separate call for its start.
        callback.succeed();
        this.#track('Document Scan Attempted');
    }
  }

  handleDocumentScanResult(envelope: ScanEnvelope, callback: IdScanResultCallback): void {
    if (documentScanReaction(envelope) === 'onward') {
      this.moveToNextStepWithFacetecSession(callback, envelopeBlob(envelope) ?? '');
    } else {
      this.cancelFacetecSessionWithError(callback);
    }
  }

  cancelFacetecSessionWithError(callback: IdScanResultCallback): void {
    this.success = false;
    this.didUserCloseFacetecUi = false;
    callback.cancel();
  }

  /**
   * Success is recorded before the kit moves on. If a further scan is then refused,
   * cancelFacetecSessionWithError sets it back to false.
   */
  moveToNextStepWithFacetecSession(callback: IdScanResultCallback, scanResultBlob: string): void {
    this.success = true;
    this.didUserCloseFacetecUi = false;
    callback.proceedToNextStep(scanResultBlob);
  }

  sendSegmentTrackOnVerificationFailed(failure: unknown): void {
    // Reads the first status entry; a failure without one still sends the event, with undefined id
    // and message.
    const status = failureEnvelope(failure)?.status?.[0];
    this.#track('Document Verification Failed', [
      { field: 'error_id', value: status?.code },
      { field: 'error_message', value: status?.errorDetails },
      { field: 'error_type', value: 'error' },
    ]);
  }

  sendSegmentTrackOnVerificationFailedBySdk(statusName: string | undefined, scanKind: string): void {
    this.#track('Document Verification Failed', [
      { field: 'error_id', value: statusName },
      { field: 'error_type', value: scanKind },
    ]);
  }

  getFacetecSdkStatusNameFromValue(enumeration: Readonly<Record<string, number>>, value: number): string | undefined {
    // Reverse lookup from number to name: with { A: 0, B: 1 } the value 1 gives "B", and a value
    // not in the table gives undefined.
    return Object.keys(enumeration).find((name) => enumeration[name] === value);
  }

  /**
   * Turns the stream of upload events into one promise. Progress events go to the kit, and the
   * response event settles the promise with its body.
   */
  #upload(
    url: string,
    body: unknown,
    tag: string,
    template: string,
    sessionId: string,
    callback: IdScanResultCallback,
  ): Promise<ScanEnvelope> {
    // The user agent string is built for this session's id, so it is created for each upload and
    // not stored.
    const userAgent = this.#kit?.createFaceTecAPIUserAgentString(sessionId) ?? '';
    return new Promise((resolve, reject) => {
      this.accessRequests
        .postFacetecData<ScanEnvelope>(url, body, tag, template, { 'x-user-agent': userAgent })
        .subscribe({
          next: (event: HttpEvent<ScanEnvelope>) => {
            // A missing or zero total is skipped, since dividing by it would not give a fraction
            // between 0 and 1.
            if (event.type === HttpEventType.UploadProgress && event.total) {
              callback.uploadProgress(event.loaded / event.total);
            } else if (event.type === HttpEventType.Response) {
              // An empty response body becomes an empty envelope, so the handlers can read it
              // without a null check.
              resolve(event.body ?? {});
            }
          },
          error: (failure: unknown) => reject(failure),
        });
    });
  }

  #track(event: string, fields: SegmentField[] = []): void {
    this.appUtils.segmentTrack(event, [...this.appUtils.getProfileSegmentForDocumentVerification(), ...fields]);
  }
}
