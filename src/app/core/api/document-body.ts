/** What a downloaded file must be: a PDF, an XML document, an image, or anything that is not a web page. */
export type DocumentKind = 'pdf' | 'xml' | 'image' | 'any';

/**
 * A download answered with something else than the file: a proxy's or a sign-in page served with 200,
 * an empty body, a text where a PDF belongs. It carries no server body, so it reports as a plain failure.
 */
export class NotTheDocumentError extends Error {
  constructor(readonly expected: DocumentKind) {
    super(`The answer is not the ${expected} document`);
    this.name = 'NotTheDocumentError';
  }
}

/** How far into the body the checks look: enough for a byte-order mark, blanks and a doctype. */
const HEAD_BYTES = 512;
const WEB_PAGE_TYPES = ['text/html', 'application/xhtml+xml'];
const WEB_PAGE_START = /^<(!doctype\s+html|html[\s>]|head[\s>]|body[\s>]|script[\s>])/i;

/** The kind a document kind of the bill and invoice screens must be ("PDF", "KUDE", "xml", an option's extension). */
export function documentKindOf(kind: string | null | undefined): DocumentKind {
  const upper = (kind ?? '').trim().toUpperCase();
  if (upper === 'XML') return 'xml';
  if (upper === 'PDF' || upper === 'KUDE') return 'pdf';
  return 'any';
}

/** The kind a file name promises by its extension. */
export function documentKindOfName(name: string): DocumentKind {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? 'any' : documentKindOf(name.slice(dot + 1));
}

function bytesOf(body: Blob): Promise<Uint8Array> {
  const head = body.slice(0, HEAD_BYTES);
  if (typeof head.arrayBuffer === 'function') return head.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The body could not be read'));
    reader.readAsArrayBuffer(head);
  });
}

function startsWith(bytes: Uint8Array, ...signature: number[]): boolean {
  return signature.every((byte, index) => bytes[index] === byte);
}

function isImage(bytes: Uint8Array): boolean {
  return (
    startsWith(bytes, 0x89, 0x50, 0x4e, 0x47) || // PNG
    startsWith(bytes, 0xff, 0xd8, 0xff) || // JPEG
    startsWith(bytes, 0x47, 0x49, 0x46, 0x38) || // GIF
    (startsWith(bytes, 0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP')
  );
}

/** True when the body can be the document of that kind; a web page never is. */
export async function isTheDocument(body: Blob | null | undefined, expected: DocumentKind): Promise<boolean> {
  if (!body || body.size === 0) return false;
  const type = body.type.split(';')[0].trim().toLowerCase();
  if (WEB_PAGE_TYPES.includes(type)) return false;
  const bytes = await bytesOf(body);
  if (expected === 'image') return isImage(bytes);
  // Blanks and a UTF-8 byte-order mark may come before a text format's first character.
  const text = String.fromCharCode(...bytes)
    .replace(/^\u00ef\u00bb\u00bf/, '')
    .trimStart();
  if (WEB_PAGE_START.test(text)) return false;
  if (expected === 'pdf') return text.startsWith('%PDF-');
  if (expected === 'xml') return text.startsWith('<');
  return true;
}

/** The body when it is the document, else a `NotTheDocumentError`. */
export async function checkedDocument(body: Blob, expected: DocumentKind): Promise<Blob> {
  if (await isTheDocument(body, expected)) return body;
  throw new NotTheDocumentError(expected);
}
