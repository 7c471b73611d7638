import { API_BASE_URL } from '../../config';
import { platform } from '../../platform';
import { appendPickedFile } from '../../platform/documentPicker/formPart';
import type { RecordedVideo } from '../../platform/videoCamera/types';
import { ApiService } from '../../services/api';
import { getTokenAuth } from '../../services/token';
import { fileUri, packVideoName, readUploadReply } from './packVideo';
import { messageOf } from '../../services/api/errors';

// A finished packing film goes to the tenant's drive (POST /google-drive/upload, straight to the
// backend with the bearer token: no refresh and no retry), and the drive file is then linked to
// the packed order (POST /pack/video). The answer is the alert that tells the packer.

export interface UploadOutcome {
  title: string;
  message: string;
}

export async function uploadPackVideo(
  resi: string,
  video: RecordedVideo,
  now: () => number = Date.now,
): Promise<UploadOutcome> {
  try {
    const token = await getTokenAuth();
    const form = new FormData();
    appendPickedFile(
      form,
      'file',
      { uri: fileUri(video.uri), file: video.file },
      packVideoName(resi, now()),
      'video/mp4',
    );
    const reply = await platform.http.request(`${API_BASE_URL}/google-drive/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token ?? ''}` },
      body: form,
    });
    const text = await reply.text();
    console.log('[Pack] upload reply:', text.slice(0, 200));
    const upload = readUploadReply(text);
    if (!upload.ok) throw new Error(upload.failure);
    const link = await ApiService.post<{ status?: unknown; reason?: unknown }>('/pack/video', {
      resi,
      video_file_id: upload.fileId,
      video_web_view_link: upload.webViewLink,
    });
    if (link && typeof link === 'object' && link.status === true) {
      return {
        title: 'Sukses',
        message: `Video packing resi ${resi} berhasil diunggah ke Google Drive.`,
      };
    }
    const reason =
      link && typeof link === 'object' && typeof link.reason === 'string' && link.reason !== ''
        ? link.reason
        : 'Unknown error';
    return {
      title: 'Upload GDrive Sukses, tapi Gagal Disimpan',
      message: `Video masuk GDrive tapi gagal disambungkan ke database: ${reason}`,
    };
  } catch (error) {
    return {
      title: 'Error Upload Video',
      message: `Gagal mengunggah video untuk resi ${resi}: ${messageOf(error)}`,
    };
  }
}
