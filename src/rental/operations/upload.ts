import { isApiError, mintIdempotencyKey, request } from '../../core/api';
import { pathSegment, validateMagicBytes, validateMedia, type MediaKind } from '../api';

/** One photo as the camera or the library handed it over. */
export interface CapturedImage {
  uri: string;
  mimeType: string;
  fileName: string;
  /** Bytes as the picker reported them; 0 when it gave none. */
  fileSize: number;
  width: number;
  height: number;
  /** The phone's clock when the result was built, not the photo's own time. */
  capturedAt: string;
}

export type CaptureResult =
  | { status: 'captured'; image: CapturedImage }
  | { status: 'cancelled' }
  | { status: 'permission_denied'; reason: string }
  | { status: 'unavailable'; reason: string };

export type UploadPhase =
  | 'waiting_for_connection'
  | 'validating'
  | 'hashing'
  | 'preparing'
  | 'uploading'
  | 'completing'
  | 'ready'
  | 'pending_scan'
  | 'cancelled'
  | 'failed';

export interface UploadRequest {
  image: CapturedImage;
  kind: MediaKind;
  retentionClass: string;
  captureUuid: string;
  onPhase?: (phase: UploadPhase) => void;
  onProgress?: (percent: number) => void;
  signal?: AbortSignal;
}

export interface UploadResult {
  mediaId: string;
  scanStatus: string;
}

/** The whole file, readable by index and sliceable. */
export type FileBytes = Uint8Array;

export interface PutOptions {
  onProgress: (sent: number, total: number) => void;
  signal?: AbortSignal;
}

export interface UploadDeps {
  isOnline?: () => boolean;
  fileReader: { read(uri: string): Promise<FileBytes> };
  hasher: { sha256Hex(bytes: FileBytes): Promise<string> };
  put(url: string, bytes: FileBytes, headers: Record<string, string>, options: PutOptions): Promise<void>;
}

export interface PreparedUpload {
  media_id: string;
  upload_url: string;
  required_headers?: Record<string, string>;
}

export class UploadCancelled extends Error {
  constructor() {
    super('Upload cancelled');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UploadCancelled';
  }
}

export class UploadOffline extends Error {
  constructor() {
    super('No connection — this upload needs signal');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UploadOffline';
  }
}

/** The first `count` bytes as two lower-case hex digits each. */
export function magicHex(bytes: ArrayLike<number>, count = 4): string {
  let hex = '';
  for (let i = 0; i < Math.min(count, bytes.length); i += 1) hex += bytes[i].toString(16).padStart(2, '0');
  return hex;
}

/** A server refusal says whether it may be repeated; anything else may. */
export function isRetryableUploadFailure(error: unknown): boolean {
  return isApiError(error) ? error.retryable : true;
}

/** The whole percent nearest to sent / total, halves up, at most 100; none for an unknown total. */
export function progressPercent(sent: number, total: number): number | null {
  if (!(total > 0)) return null;
  return Math.min(100, Math.floor((sent / total) * 100 + 0.5));
}

/** The three-step exchange with its checks on the phone; the failure rule is `uploadMedia`'s. */
export async function runUpload(req: UploadRequest, deps: UploadDeps): Promise<UploadResult> {
  const phase = (p: UploadPhase) => req.onPhase?.(p);
  const abortCheck = () => {
    if (req.signal?.aborted) {
      phase('cancelled');
      throw new UploadCancelled();
    }
  };

  abortCheck();
  if (deps.isOnline && !deps.isOnline()) {
    phase('waiting_for_connection');
    throw new UploadOffline();
  }

  phase('validating');
  const { image } = req;
  const typeProblem = validateMedia({ type: image.mimeType, size: image.fileSize }, req.kind);
  if (typeProblem) throw new Error(typeProblem.message);

  phase('hashing');
  // One read serves the check, the digest, the size, the transfer and the completion.
  const bytes = await deps.fileReader.read(image.uri);
  abortCheck();
  const contentProblem = validateMagicBytes(bytes, image.mimeType);
  if (contentProblem) throw new Error(contentProblem.message);
  const sha256 = await deps.hasher.sha256Hex(bytes);
  abortCheck();

  phase('preparing');
  const prepared = await request<PreparedUpload>('/v1/media:prepare', {
    method: 'POST',
    idempotencyKey: mintIdempotencyKey(),
    body: {
      kind: req.kind,
      mime_type: image.mimeType,
      byte_size: bytes.length,
      sha256,
      captured_at: image.capturedAt,
      capture_uuid: req.captureUuid,
      retention_class: req.retentionClass,
    },
  });
  const upload = prepared.data;
  if (!upload || typeof upload.media_id !== 'string' || typeof upload.upload_url !== 'string') {
    throw new Error('The server gave no upload address for this photo.');
  }
  abortCheck();

  phase('uploading');
  req.onProgress?.(0);
  await deps.put(upload.upload_url, bytes, upload.required_headers ?? {}, {
    onProgress: (sent, total) => {
      const percent = progressPercent(sent, total);
      if (percent !== null) req.onProgress?.(percent);
    },
    ...(req.signal ? { signal: req.signal } : {}),
  });
  req.onProgress?.(100);
  abortCheck();

  phase('completing');
  const completed = await request<{ scan_status?: string; scanStatus?: string }>(
    `/v1/media/${pathSegment(upload.media_id)}:complete`,
    {
      method: 'POST',
      idempotencyKey: mintIdempotencyKey(),
      body: {
        observed_byte_size: bytes.length,
        observed_sha256: sha256,
        observed_magic_hex: magicHex(bytes),
        width: image.width,
        height: image.height,
      },
    },
  );
  const scanStatus = completed.data?.scan_status ?? completed.data?.scanStatus ?? 'pending_scan';
  phase(scanStatus === 'clean' ? 'ready' : 'pending_scan');
  return { mediaId: upload.media_id, scanStatus };
}

/** Uploads one photo. A cancel or an offline stop passes through; any other failure reports "failed". */
export async function uploadMedia(req: UploadRequest, deps: UploadDeps): Promise<UploadResult> {
  try {
    return await runUpload(req, deps);
  } catch (error) {
    if (!(error instanceof UploadCancelled) && !(error instanceof UploadOffline)) req.onPhase?.('failed');
    throw error;
  }
}
