// Attachments of the assistant's messages: the kinds of file, the tray entries made from picked
// photos and documents, the files a message's `image_data` holds, and how a document is handed
// to the share sheet.

export type FileType = 'image' | 'pdf' | 'excel' | 'csv';

/** A file chosen for the next message. */
export interface ChatbotAttachment {
  /** Base64 content without a "data:" prefix. */
  data: string;
  mimeType: string;
  /** The local file's address. */
  previewUrl: string;
  name: string;
  fileType: FileType;
  /** Bytes, as the document picker reports them. */
  size?: number;
}

/** One attachment of a message on screen. */
export interface MessageFile {
  name: string;
  mimeType: string;
  fileType: FileType;
  /** A data URL, an http or file address, or a local address. */
  url: string;
  /** A file the backend keeps for its conversation, read when it is opened (a document). */
  file?: string;
}

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** What the document picker offers; the last entry lets any file be picked. */
export const DOCUMENT_TYPES = [
  'application/pdf',
  XLSX_TYPE,
  'application/vnd.ms-excel',
  'text/csv',
  'text/comma-separated-values',
  '*/*',
];

export const PHOTO_QUALITY = 0.7;

export function getFileType(mimeType?: string | null, name?: string | null): FileType {
  const mime = (mimeType ?? '').toLowerCase();
  const file = (name ?? '').toLowerCase();
  if (mime === 'application/pdf' || file.endsWith('.pdf')) return 'pdf';
  if (
    mime.includes('spreadsheet') ||
    mime.includes('excel') ||
    file.endsWith('.xlsx') ||
    file.endsWith('.xls')
  ) {
    return 'excel';
  }
  if (mime === 'text/csv' || file.endsWith('.csv')) return 'csv';
  return 'image';
}

/** The media type of a document that came without one. */
export function mimeTypeOf(fileType: FileType): string {
  switch (fileType) {
    case 'pdf':
      return 'application/pdf';
    case 'excel':
      return XLSX_TYPE;
    case 'csv':
      return 'text/csv';
    default:
      return 'application/octet-stream';
  }
}

const EXTENSIONS: Record<FileType, string> = {
  pdf: '.pdf',
  excel: '.xlsx',
  csv: '.csv',
  image: '',
};

// ---------------------------------------------------------------------------------------------
// Tray entries

export interface PickedPhoto {
  uri: string;
  base64?: string;
  mimeType?: string;
  fileName?: string;
}

export interface ReadDocument {
  uri: string;
  name?: string;
  mimeType?: string;
  size?: number;
  /** The file's content as base64; empty or absent when it could not be read. */
  base64?: string;
}

/** The camera's photo as a tray entry; null when it came without content. */
export function cameraEntry(photo: PickedPhoto, nowMs: number): ChatbotAttachment | null {
  if (!photo.base64) return null;
  return {
    data: photo.base64,
    mimeType: photo.mimeType || 'image/jpeg',
    previewUrl: photo.uri,
    name: photo.fileName || `nota_cam_${nowMs}.jpg`,
    fileType: 'image',
  };
}

/** The gallery's picks as tray entries, in order; picks without content are dropped first. */
export function galleryEntries(photos: PickedPhoto[], nowMs: number): ChatbotAttachment[] {
  return photos
    .filter((photo) => !!photo.base64)
    .map((photo, i) => ({
      data: photo.base64!,
      mimeType: photo.mimeType || 'image/jpeg',
      previewUrl: photo.uri,
      name: photo.fileName || `nota_${nowMs}_${i}.jpg`,
      fileType: 'image' as const,
    }));
}

/** A read document as a tray entry; null when its content is empty. */
export function documentEntry(doc: ReadDocument): ChatbotAttachment | null {
  if (!doc.base64) return null;
  const name = doc.name || 'document';
  const fileType = getFileType(doc.mimeType ?? '', name);
  return {
    data: doc.base64,
    mimeType: doc.mimeType || mimeTypeOf(fileType),
    previewUrl: doc.uri,
    name,
    fileType,
    ...(doc.size !== undefined ? { size: doc.size } : {}),
  };
}

// ---------------------------------------------------------------------------------------------
// A message's files

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

function objectFile(entry: Record<string, unknown>): MessageFile {
  const mimeType = text(entry.mimeType) ?? 'image/jpeg';
  const name = text(entry.name) ?? 'Berkas';
  const file = text(entry.file);
  return {
    mimeType,
    name,
    fileType: getFileType(mimeType, name),
    url: text(entry.data) ?? text(entry.url) ?? '',
    ...(file ? { file } : {}),
  };
}

const TEXT_NAMES: Record<FileType, (i: number) => { name: string; mimeType: string }> = {
  pdf: (i) => ({ name: `Dokumen_${i}.pdf`, mimeType: 'application/pdf' }),
  excel: (i) => ({ name: `Data_${i}.xlsx`, mimeType: XLSX_TYPE }),
  csv: (i) => ({ name: `Data_${i}.csv`, mimeType: 'text/csv' }),
  image: (i) => ({ name: `Foto_${i}`, mimeType: 'image/jpeg' }),
};

/** A text element of a list, at `position` from 1: its kind from its data URL header. */
function textFile(value: string, position: number): MessageFile {
  const comma = value.indexOf(',');
  const header = value.startsWith('data:') ? (comma >= 0 ? value.slice(0, comma) : value) : '';
  const fileType: FileType = header.includes('application/pdf')
    ? 'pdf'
    : header.includes('csv')
      ? 'csv'
      : header.includes('spreadsheet') || header.includes('excel')
        ? 'excel'
        : 'image';
  return {
    ...TEXT_NAMES[fileType](position),
    fileType,
    url: value.startsWith('data:') ? value : `data:image/jpeg;base64,${value}`,
  };
}

const WHOLE_NAMES: Record<FileType, string> = {
  pdf: 'Dokumen.pdf',
  excel: 'Data.xlsx',
  csv: 'Data.csv',
  image: 'Foto Nota',
};

function wholeTextFile(value: string): MessageFile {
  const header = /^data:([^;,]+);base64,/.exec(value);
  const mimeType = header ? header[1] : 'image/jpeg';
  const fileType = getFileType(mimeType);
  return {
    name: WHOLE_NAMES[fileType],
    mimeType,
    fileType,
    url: /^(data:|http|file:\/\/)/.test(value) ? value : `data:image/jpeg;base64,${value}`,
  };
}

function parsed(value: string): unknown {
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/** The files a message's `image_data` holds, in order. */
export function parseMessageFiles(imageData: string | null | undefined): MessageFile[] {
  if (!imageData) return [];
  if (imageData.startsWith('[')) {
    const list = parsed(imageData);
    if (Array.isArray(list)) {
      const files: MessageFile[] = [];
      list.forEach((entry, i) => {
        if (typeof entry === 'string') files.push(textFile(entry, i + 1));
        else if (isPlainObject(entry)) files.push(objectFile(entry));
      });
      return files;
    }
  } else if (imageData.startsWith('{')) {
    const object = parsed(imageData);
    if (isPlainObject(object)) return [objectFile(object)];
  }
  return [wholeTextFile(imageData)];
}

/** The `image_data` of a message made on the phone: the files by their local addresses. */
export function localImageData(files: ChatbotAttachment[]): string {
  return JSON.stringify(
    files.map((file) => ({ name: file.name, mimeType: file.mimeType, data: file.previewUrl })),
  );
}

// ---------------------------------------------------------------------------------------------
// Opening a document

export interface Openable {
  previewUrl?: string;
  url?: string;
  /** A file the backend keeps for the conversation. */
  file?: string;
  name?: string;
  mimeType?: string;
  fileType?: FileType;
}

/** How a document reaches the share sheet. */
export type DocumentOpening =
  | { kind: 'nothing' }
  /** Written from its data URL into the cache under `fileName`, then shared. */
  | { kind: 'write'; fileName: string; base64: string; mimeType: string; title: string }
  /** Read from the backend (a file it keeps), written into the cache under `fileName`, shared. */
  | { kind: 'fetch'; file: string; fileName: string; mimeType: string; title: string }
  /** Shared as it is: a file in the app's own cache (a page's own file in the browser). */
  | { kind: 'share'; uri: string; mimeType: string; title: string }
  /** A source the app did not make (another folder, the network): not handed on. */
  | { kind: 'refuse'; source: string };

/** A file name of letters, digits, ".", "_" and "-" only, every other character an "_". */
export const cleanFileName = (name: string) => name.replace(/[^A-Za-z0-9._-]/g, '_');

/**
 * Decides how to open a document. Only content the message itself carries (a data URL, written
 * to the cache under a cleaned name), a file the backend keeps for the conversation (read from
 * the assistant's own endpoint, then written so) or a file of the app's own cache is shared:
 * anything else in a message's data could point the share sheet at any file of the device or
 * any address.
 */
export function planOpening(
  entry: Openable,
  nowMs: number,
  isOwnFile: (uri: string) => boolean,
): DocumentOpening {
  const source = entry.previewUrl || entry.url;
  const mimeType = entry.mimeType || 'application/octet-stream';
  const title = entry.name || 'Dokumen';
  const cacheName = () => {
    const fileType = entry.fileType ?? getFileType(entry.mimeType, entry.name);
    const cleaned = entry.name ? cleanFileName(entry.name) : '';
    // A name of dots alone would name the folder itself or its parent.
    return /^\.*$/.test(cleaned) ? `berkas_${nowMs}${EXTENSIONS[fileType]}` : cleaned;
  };
  if (!source) {
    return entry.file
      ? { kind: 'fetch', file: entry.file, fileName: cacheName(), mimeType, title }
      : { kind: 'nothing' };
  }
  if (source.startsWith('data:')) {
    const comma = source.indexOf(',');
    return {
      kind: 'write',
      base64: comma >= 0 ? source.slice(comma + 1) : source,
      fileName: cacheName(),
      mimeType,
      title,
    };
  }
  if (isOwnFile(source)) return { kind: 'share', uri: source, mimeType, title };
  return { kind: 'refuse', source };
}
