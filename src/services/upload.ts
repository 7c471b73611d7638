import { API_BASE_URL } from '../config';
import { appendPickedFile } from '../platform/documentPicker/formPart';
import { platform } from '../platform';
import { getTokenAuth } from './token';

// Multipart uploads to the backend: one file in a form part, with the bearer token of the token
// slot (or one the caller read for a batch), and no other header, so that the HTTP client writes
// the form's boundary itself. The reply is read as JSON (a reply that is not JSON fails), or
// handed on as text for callers that tell such a reply in their own words.

/** A file to send: where the app reads it, its name and type, and the browser's own file where there is one. */
export interface UploadableFile {
  uri: string;
  name?: string;
  mimeType?: string;
  file?: Blob;
}

export interface UploadOptions {
  /** The form part's name; "file" when absent. */
  field?: string;
  /** Further text parts of the form. */
  fields?: Record<string, string>;
  /** The bearer token, read by the caller once for several uploads; the token slot's when absent. */
  token?: string | null;
}

export const DEFAULT_MIME_TYPE = 'application/octet-stream';

/** The file's name, or the last part of its location. */
export const uploadName = (file: UploadableFile) =>
  file.name || decodeURIComponent(file.uri.split('/').pop() || '') || 'file';

/** Sends one upload; answers the HTTP status and the reply as text, whatever it is. */
export async function sendMultipart(
  path: string,
  file: UploadableFile,
  { field = 'file', fields = {}, ...given }: UploadOptions = {},
): Promise<{ status: number; text: string }> {
  const token = 'token' in given ? given.token : await getTokenAuth();
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  appendPickedFile(form, field, file, uploadName(file), file.mimeType || DEFAULT_MIME_TYPE);
  const reply = await platform.http.request(`${API_BASE_URL}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token ?? ''}` },
    body: form,
  });
  return { status: reply.status, text: await reply.text() };
}

/** Sends one upload; answers the reply parsed as JSON. */
export async function uploadMultipart<T = unknown>(
  path: string,
  file: UploadableFile,
  options: UploadOptions = {},
): Promise<T> {
  const reply = await sendMultipart(path, file, options);
  try {
    return JSON.parse(reply.text) as T;
  } catch {
    throw new Error(`Upload to ${path} answered ${reply.status} without JSON`);
  }
}
