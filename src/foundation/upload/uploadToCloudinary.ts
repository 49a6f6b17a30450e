import { cloudinary } from '@/foundation/config/config';

import { appendImageFile } from './imageFilePart';
import { reencodePhoto } from './reencodePhoto';
import type { ImageUploadResponse } from './types';

/** What the user is told when the image host refuses or garbles an upload. */
export const UPLOAD_FAILED_MESSAGE = 'Failed to upload image. Please try again.';

/**
 * A failure whose `message` is fit for the user; `detail` keeps what the host said,
 * for the log only: its body may quote the request or the account.
 */
export class ImageHostError extends Error {
  readonly detail: string;
  constructor(detail: string, message = UPLOAD_FAILED_MESSAGE) {
    super(message);
    this.name = 'ImageHostError';
    this.detail = detail;
  }
}

const UPLOAD_TIMEOUT_MS = 300_000;

/** The signed-upload form, in the order the host documents; the photo goes re-encoded. */
export async function buildUploadForm(
  uri: string,
  signature: string,
  timestamp: number,
): Promise<FormData> {
  const form = new FormData();
  await appendImageFile(form, 'file', await reencodePhoto(uri));
  form.append('folder', cloudinary.folder);
  form.append('upload_preset', cloudinary.uploadPreset);
  form.append('api_key', cloudinary.apiKey);
  form.append('timestamp', String(timestamp));
  form.append('signature', signature);
  return form;
}

function parseReply(text: string): ImageUploadResponse {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ImageHostError(`Cloudinary reply is not JSON: ${text.slice(0, 200)}`);
  }
  const reply = parsed as Partial<ImageUploadResponse> | null;
  if (!reply || typeof reply.secure_url !== 'string' || typeof reply.etag !== 'string') {
    throw new ImageHostError(`Cloudinary reply lacks secure_url or etag: ${text.slice(0, 200)}`);
  }
  return reply as ImageUploadResponse;
}

/** Sends the picked image straight to the image host; no app header goes with it. */
export async function uploadToCloudinary(
  uri: string,
  signature: string,
  timestamp: number,
): Promise<ImageUploadResponse> {
  const body = await buildUploadForm(uri, signature, timestamp);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), UPLOAD_TIMEOUT_MS);
  try {
    const response = await fetch(cloudinary.uploadUrl, {
      method: 'POST',
      body,
      signal: controller.signal,
    });
    const text = await response.text();
    if (!response.ok) throw new ImageHostError(`Cloudinary upload failed: ${text}`);
    return parseReply(text);
  } catch (error) {
    if (controller.signal.aborted) {
      throw new ImageHostError(`Cloudinary upload timed out after ${UPLOAD_TIMEOUT_MS} ms`);
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
