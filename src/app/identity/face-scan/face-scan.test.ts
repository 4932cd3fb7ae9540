/*
 * Runs the session controller and the upload processor together against a fake kit, a stubbed API
 * and recorded analytics and messages. The first block checks the two tables that turn a server
 * answer into a reaction; the second plays whole sessions. A session test queues replies with
 * answerUploads, opens the session with start, then follows each kit action with settle so that
 * the upload's promise chain finishes before the next step. The results are read from uploads,
 * tracked and published, which are emptied before each test.
 */
import { HttpErrorResponse, HttpEventType } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { Subject, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { EventsService } from '../../core/messaging';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { FACETEC_TEXTS } from '../../core/vocabulary/facetec-texts';
import { FACE_SCAN_KIT, FAKE_SCAN, FakeFaceScanKit } from '../../platform/face-scan';
import { FaceTecService } from './face-tec.service';
import { PhotoIdProcessorService } from './photo-id-processor.service';
import { documentScanReaction, faceMapReaction, type ScanEnvelope } from './scan-answers';
import { UserAccessEndpoints } from '../../core/api/endpoints/user-access.endpoints';

const DOCUMENT = { documentType: 'CE', documentNumber: '998877', issuingCountry: 'co', documentAppCountry: 'co' };
/**
 * Builds an answer with one status code and, when given, a blob; both tables decide on the code,
 * and the face table also looks at the blob for codes such as ERR5.
 */
const coded = (code: string, blob?: string): ScanEnvelope => ({
  status: [{ code, errorDetails: 'detalle' }],
  body: blob ? { scanResultBlob: blob } : {},
});

// Spies on the shared endpoint class prototype must not outlive their test.
afterEach(() => vi.restoreAllMocks());

describe('scan answer tables', () => {
  it.each([
    ['EKYC-ENROLL-LIVE-FACE-MAP:ERR9', undefined, 'verified'],
    ['EKYC-ENROLL-LIVE-FACE-MAP:ERR21', 'blob', 'verified'],
    ['EKYC-ENROLL-LIVE-FACE-MAP:ERR22', undefined, 'verified'],
    ['EKYC-ENROLL-LIVE-FACE-MAP:ERR5', 'blob', 'proceed'],
    ['EKYC-ENROLL-LIVE-FACE-MAP:ERR5', undefined, 'failed'],
    ['EKYC:SUCCESS', undefined, 'failed'],
  ])('face map %s with blob %s: %s', (code, blob, reaction) => {
    expect(faceMapReaction(coded(code, blob))).toBe(reaction);
  });

  it('a face map answer without a code goes on to the document', () => {
    // The blob does not matter without a code: the reaction is succeed, not proceed, so the
    // session moves on to the document step.
    expect(faceMapReaction({ success: true, status: [], body: { scanResultBlob: 'b' } })).toBe('succeed');
  });

  it.each([
    ...['ERR14', 'ERR15', 'ERR16', 'ERR17', 'ERR22', 'ERR48'].map(
      (c) => [`EKYC-SCAN-DOCUMENT:${c}`, 'onward'] as const,
    ),
    ['EKYC-SCAN-DOCUMENT:ERR3', 'failed'] as const,
    ['', 'onward'] as const,
  ])('document scan %s: %s', (code, reaction) => {
    // The empty code in the table stands for an answer with an empty status list, which goes
    // onward just as the listed codes do.
    expect(documentScanReaction(code ? coded(code) : { status: [] })).toBe(reaction);
  });
});

describe('face scan session', () => {
  let kit: FakeFaceScanKit;
  let api: {
    postData: ReturnType<typeof vi.fn>;
    postFacetecData: ReturnType<typeof vi.fn>;
    getCognitoServerURL: () => string;
  };
  let tracked: { event: string; fields: { field: string; value: unknown }[] }[];
  let published: { channel: string; value: unknown }[];
  let uploads: { url: string; body: Record<string, unknown>; headers: Record<string, string> }[];

  /** Answers each upload in turn: a clean envelope, a coded one, or a failure. */
  function answerUploads(...replies: (ScanEnvelope | HttpErrorResponse)[]): void {
    // The two ignored parameters are the tag and the address template; the fifth holds the extra
    // headers, where the user agent travels.
    api.postFacetecData.mockImplementation((url: string, body: Record<string, unknown>, _t, _l, headers) => {
      uploads.push({ url, body, headers });
      // Replies are used up in order, so the first belongs to the face upload and the second to
      // the document. Once the queue is empty, an answer without a code is given.
      const reply = replies.shift() ?? { status: [] };
      if (reply instanceof HttpErrorResponse) return throwError(() => reply);
      const stream = new Subject<unknown>();
      // A Subject does not replay, so emitting before the return would lose the events; the
      // microtask lets the processor subscribe first.
      queueMicrotask(() => {
        stream.next({ type: HttpEventType.UploadProgress, loaded: 5, total: 10 });
        stream.next({ type: HttpEventType.Response, body: reply });
        stream.complete();
      });
      return stream;
    });
  }

  beforeEach(() => {
    kit = new FakeFaceScanKit();
    tracked = [];
    published = [];
    uploads = [];
    api = {
      postData: vi.fn(() => {
        const s = new Subject<unknown>();
        // Same delay as for uploads: the token answer must come after the controller has
        // subscribed.
        queueMicrotask(() => {
          s.next({ success: true, status: [], body: { sessionToken: 'tok-1' } });
          s.complete();
        });
        return s;
      }),
      // The upload goes out through the identity requests class the processor builds over the client.
      postFacetecData: vi.spyOn(UserAccessEndpoints.prototype, 'postFacetecData') as unknown as ReturnType<
        typeof vi.fn
      >,
      getCognitoServerURL: () => 'https://dar',
    };
    // Without a stored IdToken no agent id is found, so the token request carries the country
    // alone, as the front-only test expects.
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        { provide: LumoraApiService, useValue: api },
        {
          provide: AppUtilsService,
          useValue: {
            countryCode: 'CO',
            segmentTrack: (event: string, fields: { field: string; value: unknown }[]) =>
              tracked.push({ event, fields }),
            // These shared fields precede an event's own fields, which is why the close test lists
            // journey first.
            getProfileSegmentForDocumentVerification: () => [{ field: 'journey', value: 'Profile Management' }],
            showLoading: vi.fn(async () => undefined),
            hideLoading: vi.fn(async () => undefined),
          },
        },
        {
          provide: EventsService,
          useValue: { publish: (channel: string, value: unknown) => published.push({ channel, value }) },
        },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        { provide: FACE_SCAN_KIT, useValue: { load: async () => kit } },
        { provide: FACETEC_TEXTS, useValue: { a: 'b' } },
      ],
    });
  });

  // A zero timeout runs after the pending microtasks, so the mocked reply and the promise handlers
  // behind it are done when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const events = () => tracked.map((t) => t.event);

  // Preparing the kit comes first, and awaiting the second call covers both the token request and
  // the opening of the session.
  async function start(): Promise<FaceTecService> {
    const controller = TestBed.inject(FaceTecService);
    await controller.init();
    await controller.onPhotoIDMatchPressed(DOCUMENT);
    return controller;
  }

  it('prepares the kit once, without branding, and hands over its texts only on start-up', async () => {
    const controller = TestBed.inject(FaceTecService);
    await expect(controller.init()).resolves.toBe(true);
    await expect(controller.init()).resolves.toBe(true);
    // The second init finds the kit already initialized and returns before the start-up call, so
    // neither it nor the texts are repeated.
    expect(kit.calls.filter((c) => c.action === 'initialize')).toHaveLength(1);
    expect(kit.calls.filter((c) => c.action === 'configureLocalization')).toHaveLength(1);
    expect(kit.calls.find((c) => c.action === 'setImagesDirectory')?.value).toBe(
      '/assets/facetec/core-sdk/FaceTec_images',
    );
    const customization = kit.calls.find((c) => c.action === 'setCustomization')?.value as {
      overlayCustomization: { showBrandingImage: boolean };
    };
    expect(customization.overlayCustomization.showBrandingImage).toBe(false);
  });

  it('rejects when the kit cannot start', async () => {
    // The kit reports false to its callback, and the service turns that into a rejection, not into
    // a resolved false.
    kit.initializeResult = false;
    await expect(TestBed.inject(FaceTecService).init()).rejects.toThrow();
  });

  it('front only: uploads face then document with the token and user agent, and ends verified', async () => {
    // Neither reply has a code, so the face answer leads to succeed and the document answer to
    // onward.
    answerUploads(
      { status: [], body: { scanResultBlob: 'face-blob' } },
      { status: [], body: { scanResultBlob: 'id-blob' } },
    );
    await start();
    expect(api.postData.mock.calls[0][1]).toEqual({ country: 'CO' });
    kit.captureFace();
    await settle();
    // Reaching the id step shows that the face answer was accepted; capturing the document earlier
    // would have no session step to act on.
    expect(kit.sessionStep).toBe('id');
    kit.captureId(false);
    await settle();
    expect(uploads.map((u) => u.url)).toEqual([
      'https://dar/users/me/ekyc/live-facemaps',
      'https://dar/users/me/ekyc/document-scans',
    ]);
    // The document part leaves out documentAppCountry, and the images are single values because
    // the first entry of each list is sent.
    expect(uploads[0].body).toEqual({
      country: 'CO',
      document: { documentType: 'CE', documentNumber: '998877', issuingCountry: 'co' },
      ekyc: {
        sessionToken: 'tok-1',
        faceScan: FAKE_SCAN.faceScan,
        auditTrailImage: FAKE_SCAN.auditTrail,
        lowQualityAuditTrailImage: FAKE_SCAN.lowQualityAuditTrail,
      },
    });
    // There is no idScanBackImage key at all, since toEqual is given the front image alone for a
    // capture without a back side.
    expect(uploads[1].body['ekyc']).toEqual({
      sessionToken: 'tok-1',
      idScan: FAKE_SCAN.idScan,
      idScanFrontImage: FAKE_SCAN.front,
    });
    expect(uploads.every((u) => u.headers['x-user-agent'] === FAKE_SCAN.userAgent)).toBe(true);
    // The mocked progress event has 5 of 10 bytes loaded, so the kit is told 0.5.
    expect(kit.calls.some((c) => c.action === 'uploadProgress' && c.value === 0.5)).toBe(true);
    // Comparing the whole list also shows that the session ends in a single message, however many
    // uploads it made.
    expect(published).toEqual([{ channel: 'document_photo_verify_success', value: true }]);
    expect(events()).toContain('Document Scan Attempted');
    expect(events().filter((e) => e === 'Document Scan Succeeded')).toHaveLength(1);
    expect(events().at(-1)).toBe('Document Verification Succeeded');
  });

  it('ERR21 on the face ends verified without a document upload', async () => {
    // This code counts as verified already, so the processor cancels the kit's session and the
    // cancel still ends as a success.
    answerUploads(coded('EKYC-ENROLL-LIVE-FACE-MAP:ERR21'));
    await start();
    kit.captureFace();
    await settle();
    expect(uploads).toHaveLength(1);
    expect(published).toEqual([{ channel: 'document_photo_verify_success', value: true }]);
  });

  it.each([
    ['with code and blob', coded('EKYC-ENROLL-LIVE-FACE-MAP:ERR5', 'retry-blob'), 'id', []],
    [
      'with a code only',
      coded('EKYC-ENROLL-LIVE-FACE-MAP:ERR5'),
      'done',
      ['FaceScan Failed', 'Document Verification Failed'],
    ],
    ['without a body', undefined, 'done', ['FaceScan Failed', 'Document Verification Failed']],
  ] as const)('a failed face upload %s', async (_, body, step, failures) => {
    // The body of a failed request is read like a normal answer: ERR5 with a blob continues to the
    // id step, while ERR5 alone or no body ends the session.
    answerUploads(new HttpErrorResponse({ status: 400, error: body, url: 'https://dar/users/me/ekyc/live-facemaps' }));
    await start();
    kit.captureFace();
    await settle();
    expect(kit.sessionStep).toBe(step);
    // The order matters: the face failure is tracked first and the failed verification after it.
    // The retry case expects neither.
    expect(events().filter((e) => e.includes('Failed'))).toEqual(failures);
    if (step === 'done') expect(published).toEqual([{ channel: 'document_photo_verify_failed', value: undefined }]);
    else expect(kit.calls.find((c) => c.action === 'proceed')?.value).toBe('retry-blob');
  });

  it('a face answer with an unknown code and no blob ends failed; a refused document scan too', async () => {
    // The same code as above, now in a successful response, so the reaction table decides instead
    // of the error handler.
    answerUploads(coded('EKYC-ENROLL-LIVE-FACE-MAP:ERR5'));
    await start();
    kit.captureFace();
    await settle();
    expect(published).toEqual([{ channel: 'document_photo_verify_failed', value: undefined }]);
    // Emptied so that the last assertion sees the second session's message alone.
    published.length = 0;
    // The first reply lets the face through to the id step; the second carries a document code
    // outside the onward list.
    answerUploads({ status: [] }, coded('EKYC-SCAN-DOCUMENT:ERR3'));
    await TestBed.inject(FaceTecService).onPhotoIDMatchPressed(DOCUMENT);
    kit.captureFace();
    await settle();
    kit.captureId(true);
    await settle();
    // Capturing with a back side adds its image to the upload, in contrast to the front-only case.
    expect(uploads.at(-1)?.body['ekyc']).toMatchObject({ idScanBackImage: FAKE_SCAN.back });
    expect(published).toEqual([{ channel: 'document_photo_verify_failed', value: undefined }]);
  });

  it('closing during the face capture tracks the face failure and reports a close', async () => {
    await start();
    kit.close();
    await settle();
    const failed = tracked.find((t) => t.event === 'Document Verification Failed');
    // The error id is the kit's status name, looked up from the number the session ended with.
    expect(failed?.fields).toEqual([
      { field: 'journey', value: 'Profile Management' },
      { field: 'error_id', value: 'UserCancelledFaceScan' },
      { field: 'error_type', value: 'Face Scan' },
    ]);
    // A close travels on the success channel with the value false; the failed channel stays
    // silent.
    expect(published).toEqual([{ channel: 'document_photo_verify_success', value: false }]);
  });

  it('a second session after a verified one starts over: closing it at once is a close', async () => {
    answerUploads(coded('EKYC-ENROLL-LIVE-FACE-MAP:ERR9'));
    await start();
    kit.captureFace();
    await settle();
    // Taking the message out checks the first session and leaves the list empty for the second.
    expect(published.pop()).toEqual({ channel: 'document_photo_verify_success', value: true });
    await TestBed.inject(FaceTecService).onPhotoIDMatchPressed(DOCUMENT);
    kit.close();
    await settle();
    // If the flags of the verified session survived, this close would be published as true.
    expect(published).toEqual([{ channel: 'document_photo_verify_success', value: false }]);
  });

  it('no session starts when the token request fails', async () => {
    // Replaces the default token answer with an error that is raised on subscription.
    api.postData.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 500 })));
    const controller = TestBed.inject(FaceTecService);
    await controller.init();
    await controller.onPhotoIDMatchPressed(DOCUMENT);
    expect(kit.sessionStep).toBe('done');
    // The list ends at the failed token request: FaceScan Attempted, which the processor tracks
    // when a session is opened, is missing.
    expect(events()).toEqual(['Session Creation Attempted', 'Session Created Failed']);
  });

  it('without a document the face upload is not sent and the session fails', async () => {
    // No replies are needed, but the call installs the recorder, so an upload sent by mistake
    // would show up in the list.
    answerUploads();
    const controller = TestBed.inject(FaceTecService);
    await controller.init();
    await controller.onPhotoIDMatchPressed(undefined);
    kit.captureFace();
    await settle();
    expect(uploads).toEqual([]);
    // The missing document rejects before any request is made and takes the same path as a failed
    // upload.
    expect(published).toEqual([{ channel: 'document_photo_verify_failed', value: undefined }]);
  });

  it('sends no document data to analytics and keeps the scan out of every event', async () => {
    answerUploads(new HttpErrorResponse({ status: 400, error: coded('EKYC-ENROLL-LIVE-FACE-MAP:ERR5') }));
    await start();
    kit.captureFace();
    await settle();
    // Searching the serialized list catches a value in any field of any event, not just in the
    // ones expected to hold it.
    const text = JSON.stringify(tracked);
    for (const secret of ['998877', FAKE_SCAN.faceScan, 'tok-1', FAKE_SCAN.userAgent])
      expect(text).not.toContain(secret);
    // The failed upload cleared the close flag, so the end counts as a failure and not as the user
    // leaving.
    expect(TestBed.inject(PhotoIdProcessorService).isUserCancel()).toBe(false);
  });
});
