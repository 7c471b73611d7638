import type { RecordedVideo } from '../../platform/videoCamera/types';
import { errorKind, messageOf } from '../../services/api/errors';
import { linkPackFilm, uploadPackFilm } from './fulfilmentApi';

// A finished packing film goes to the tenant's drive (straight to the backend with the bearer
// token: no refresh and no retry), and the drive file is then linked to the packed order. The
// answer is the alert that tells the packer.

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
    const file = await uploadPackFilm(resi, video, now());
    try {
      await linkPackFilm(resi, file);
    } catch (error) {
      if (errorKind(error) !== 'refused') throw error;
      return {
        title: 'Upload GDrive Sukses, tapi Gagal Disimpan',
        message: `Video masuk GDrive tapi gagal disambungkan ke database: ${messageOf(error)}`,
      };
    }
    return {
      title: 'Sukses',
      message: `Video packing resi ${resi} berhasil diunggah ke Google Drive.`,
    };
  } catch (error) {
    return {
      title: 'Error Upload Video',
      message: `Gagal mengunggah video untuk resi ${resi}: ${messageOf(error)}`,
    };
  }
}
