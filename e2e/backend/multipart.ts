/*
 * Splits a buffered multipart form into its parts without copying the content. The boundary comes
 * from the content type, and a cursor then moves from one delimiter to the next, cutting headers
 * from body at the first blank line. Broken structure throws an HttpError with 400, too many parts
 * one with 413.
 */
import { HttpError } from './http';

export type FormPart = {
  name: string;
  filename?: string;
  contentType?: string;
  body: Buffer;
};

const MAX_PARTS = 50;

/** The parts of a multipart/form-data body; a body that is not one is refused with 400. */
export function parseMultipart(contentType: string | undefined, body: Buffer): FormPart[] {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  const boundary = match?.[1] ?? match?.[2];
  if (!contentType?.toLowerCase().startsWith('multipart/form-data') || !boundary) {
    throw new HttpError(400, 'A multipart form is expected.');
  }
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new HttpError(400, 'The multipart form is malformed.');
  for (;;) {
    at += delimiter.length;
    // "--" after a delimiter closes the form.
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n') {
      throw new HttpError(400, 'The multipart form is malformed.');
    }
    at += 2;
    const next = body.indexOf(delimiter, at);
    if (next < 0) throw new HttpError(400, 'The multipart form is malformed.');
    // With a delimiter at 120, the part ends at 118. The slice shares memory with the request
    // body, so later writes to either show in both.
    const raw = body.subarray(at, next - 2); // the CRLF before the delimiter
    const split = raw.indexOf('\r\n\r\n');
    if (split < 0) throw new HttpError(400, 'The multipart form is malformed.');
    const headers = raw.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    // The word boundary stops the end of `filename="` from passing as the name.
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) throw new HttpError(400, 'A form part has no name.');
    parts.push({
      name,
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim(),
      body: raw.subarray(split + 4),
    });
    // Checked after the push, so 50 parts pass and the 51st is refused.
    if (parts.length > MAX_PARTS) throw new HttpError(413, 'Too many form parts.');
    at = next;
  }
}
