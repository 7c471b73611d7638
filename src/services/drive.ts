import { directRequest } from './api/direct';
import type { ApiResponse } from './api/types';
import { uploadMultipart, type UploadableFile } from './upload';

// The tenant's cloud drive through the backend: whether it is connected, uploading a file, and
// the files attached to a document (a pre-order, a down payment): list, link and unlink. Every
// request carries the bearer token of the token slot (or the one the caller gives).

/** A file in the drive; `id` is the link's own id, on rows of a document's attachment list. */
export interface DriveAttachment {
  id?: number | string;
  file_id: string;
  file_name: string;
  mime_type: string;
  web_view_link: string;
}

/** The kinds of document files are attached to. */
export type AttachmentKind = 'preorder' | 'dp_beli';

/** The four fields of an uploaded file, as a document's pending file or a link request carries them. */
export const driveFile = (reply: Record<string, unknown>): DriveAttachment => ({
  file_id: reply.file_id as string,
  file_name: reply.file_name as string,
  mime_type: reply.mime_type as string,
  web_view_link: reply.web_view_link as string,
});

/** Whether the tenant's drive is connected; a failure is logged and counts as not connected. */
export async function checkDriveConnected(): Promise<boolean> {
  try {
    const reply = await directRequest<{ connected?: unknown }>('/google-drive/status');
    return Boolean(reply?.connected);
  } catch (error) {
    console.error('Failed to check Google Drive status:', error);
    return false;
  }
}

/** Uploads one file: the reply's `status`, `reason` and, on success, the file's four fields. */
export const uploadToDrive = (file: UploadableFile, token?: string | null) =>
  uploadMultipart<ApiResponse & Partial<DriveAttachment>>(
    '/google-drive/upload',
    file,
    token === undefined ? {} : { token },
  );

export const listAttachments = (kind: AttachmentKind, id: number | string) =>
  directRequest<ApiResponse<DriveAttachment[]>>(`/google-drive/attachments?type=${kind}&id=${id}`);

export const linkAttachments = (
  kind: AttachmentKind,
  transactionId: number | string,
  files: DriveAttachment[],
  token?: string | null,
) =>
  directRequest('/google-drive/link-attachments', {
    method: 'POST',
    body: { type: kind, transaction_id: transactionId, files },
    ...(token === undefined ? {} : { token }),
  });

export const removeAttachment = (id: number | string, kind: AttachmentKind) =>
  directRequest(`/google-drive/attachment/${id}?type=${kind}`, { method: 'DELETE' });
