/*
 * Exercises the attachment functions along the path a file takes: classified by type and name,
 * turned into a tray entry, read back from a message's `image_data`, and planned for opening. The
 * functions take the time and the own-file check as arguments, so the tests pass fixed values and
 * need no device, clock or file system. Most groups are tables in which each row is an input with
 * its expected result, and a new case is usually just a new row.
 */
import {
  cameraEntry,
  documentEntry,
  galleryEntries,
  getFileType,
  localImageData,
  parseMessageFiles,
  planOpening,
  XLSX_TYPE,
  type ChatbotAttachment,
} from './attachments';

/**
 * Fixed time in milliseconds, so that generated file names can be compared exactly.
 */
const NOW = 1767000000000;

describe('getFileType', () => {
  // Either the media type or the extension is enough, and both are compared in lower case:
  // "lama.bin" is a spreadsheet by its type, "mutasi.XLSX" by its name. What matches nothing ends
  // as an image, even a Word document.
  it.each([
    ['application/pdf', undefined, 'pdf'],
    [undefined, 'NOTA.PDF', 'pdf'],
    ['', 'mutasi.XLSX', 'excel'],
    ['application/vnd.ms-excel', 'lama.bin', 'excel'],
    [XLSX_TYPE, undefined, 'excel'],
    ['TEXT/CSV', '', 'csv'],
    ['text/comma-separated-values', 'mutasi.csv', 'csv'],
    // Only the exact CSV type or the name tells a CSV.
    ['text/comma-separated-values', 'mutasi.txt', 'image'],
    ['application/msword', 'surat.docx', 'image'],
    [undefined, undefined, 'image'],
  ])('%s, %s: %s', (mime, name, type) => {
    expect(getFileType(mime, name)).toBe(type);
  });
});

describe('tray entries', () => {
  // Picks without content are filtered out before numbering. The second photo is dropped, so the
  // fourth becomes number 2 rather than 3; the PNG keeps its own name but still takes up number 1.
  it('keeps gallery picks with content, named by their place among those kept', () => {
    const entries = galleryEntries(
      [
        { uri: 'file:///cache/a.jpg', base64: 'AAA' },
        { uri: 'file:///cache/b.jpg' },
        { uri: 'file:///cache/c.png', base64: 'CCC', mimeType: 'image/png', fileName: 'c.png' },
        { uri: 'file:///cache/d.jpg', base64: 'DDD' },
      ],
      NOW,
    );
    expect(entries.map((e) => [e.name, e.mimeType, e.previewUrl])).toEqual([
      [`nota_${NOW}_0.jpg`, 'image/jpeg', 'file:///cache/a.jpg'],
      ['c.png', 'image/png', 'file:///cache/c.png'],
      [`nota_${NOW}_2.jpg`, 'image/jpeg', 'file:///cache/d.jpg'],
    ]);
  });

  it('takes a camera photo only with its content', () => {
    // Without base64 there is nothing to send, so the result is null rather than an entry with
    // empty data.
    expect(cameraEntry({ uri: 'file:///cache/x.jpg' }, NOW)).toBeNull();
    // The full comparison also pins the defaults: a JPEG type when the camera names none, and a
    // "nota_cam_" name distinct from the gallery's.
    expect(cameraEntry({ uri: 'file:///cache/x.jpg', base64: 'QQ' }, NOW)).toEqual({
      data: 'QQ',
      mimeType: 'image/jpeg',
      previewUrl: 'file:///cache/x.jpg',
      name: `nota_cam_${NOW}.jpg`,
      fileType: 'image',
    });
  });

  // The kind is worked out first and fills in a missing media type, so "MUTASI.XLSX" alone yields
  // the spreadsheet type. A type the picker did give is kept as it is, even when the kind came
  // from the extension. An unnamed document is called "document", which has no extension and
  // therefore falls back to image.
  it.each([
    [{ name: 'MUTASI.XLSX' }, { fileType: 'excel', mimeType: XLSX_TYPE }],
    [
      { name: 'a.csv', mimeType: 'text/comma-separated-values' },
      { fileType: 'csv', mimeType: 'text/comma-separated-values' },
    ],
    [{ name: 'surat.docx' }, { fileType: 'image', mimeType: 'application/octet-stream' }],
    [{}, { name: 'document', fileType: 'image' }],
  ])('reads document %j', (doc, expected) => {
    // The row is spread last, so its fields add to the shared ones, and the empty row tests a
    // document with neither name nor type.
    const entry = documentEntry({ uri: 'file:///cache/doc', base64: 'QUJD', size: 3, ...doc });
    expect(entry).toEqual(
      expect.objectContaining({
        data: 'QUJD',
        previewUrl: 'file:///cache/doc',
        size: 3,
        ...expected,
      }),
    );
  });

  it('skips a document without content', () => {
    // An empty string counts as no content, just like an absent field.
    expect(documentEntry({ uri: 'file:///cache/a.pdf', name: 'a.pdf', base64: '' })).toBeNull();
  });
});

describe('parseMessageFiles', () => {
  // Used both as a list element and as the whole field, which name it differently: "Dokumen_1.pdf"
  // with its position, "Dokumen.pdf" without.
  const pdf = 'data:application/pdf;base64,JVBERi0x';
  // The first character picks the reader: "[" a list, "{" one object, anything else a single file.
  // A list that does not parse falls through to the last, so "[broken" ends up as the content of a
  // photo. Positions count the original list, dropped elements included: with a number first and
  // null third, the two files kept are "Data_2.csv" and "Data_4.xlsx". The single object has no
  // media type and gets the JPEG default, while its kind still comes from the name "m.csv".
  it.each<[string, string | null, object[]]>([
    ['none', null, []],
    ['empty text', '', []],
    ['an empty list', '[]', []],
    [
      'a PDF data URL and bare base64',
      JSON.stringify([pdf, '/9j/4AAQ']),
      [
        { name: 'Dokumen_1.pdf', mimeType: 'application/pdf', fileType: 'pdf', url: pdf },
        {
          name: 'Foto_2',
          mimeType: 'image/jpeg',
          fileType: 'image',
          url: 'data:image/jpeg;base64,/9j/4AAQ',
        },
      ],
    ],
    [
      'CSV and spreadsheet data URLs, other elements dropped',
      JSON.stringify([1, 'data:text/csv;base64,YQ==', null, `data:${XLSX_TYPE};base64,UEs=`]),
      [
        {
          name: 'Data_2.csv',
          mimeType: 'text/csv',
          fileType: 'csv',
          url: 'data:text/csv;base64,YQ==',
        },
        {
          name: 'Data_4.xlsx',
          mimeType: XLSX_TYPE,
          fileType: 'excel',
          url: `data:${XLSX_TYPE};base64,UEs=`,
        },
      ],
    ],
    [
      'objects, with and without their fields',
      JSON.stringify([
        { name: 'a.pdf', mimeType: 'application/pdf', url: 'file:///cache/a.pdf' },
        {},
      ]),
      [
        { name: 'a.pdf', mimeType: 'application/pdf', fileType: 'pdf', url: 'file:///cache/a.pdf' },
        { name: 'Berkas', mimeType: 'image/jpeg', fileType: 'image', url: '' },
      ],
    ],
    [
      'the references of the files the backend keeps',
      JSON.stringify([
        { name: 'nota.jpg', mimeType: 'image/jpeg', url: 'http://host/assistant-files/t/a.jpg' },
        { name: 'm.pdf', mimeType: 'application/pdf', file: 'b.bin' },
      ]),
      [
        {
          name: 'nota.jpg',
          mimeType: 'image/jpeg',
          fileType: 'image',
          url: 'http://host/assistant-files/t/a.jpg',
        },
        { name: 'm.pdf', mimeType: 'application/pdf', fileType: 'pdf', url: '', file: 'b.bin' },
      ],
    ],
    [
      'one object',
      '{"name":"m.csv","data":"data:text/csv;base64,YQ=="}',
      [
        {
          name: 'm.csv',
          mimeType: 'image/jpeg',
          fileType: 'csv',
          url: 'data:text/csv;base64,YQ==',
        },
      ],
    ],
    [
      'bare base64',
      '/9j/4AAQ',
      [
        {
          name: 'Foto Nota',
          mimeType: 'image/jpeg',
          fileType: 'image',
          url: 'data:image/jpeg;base64,/9j/4AAQ',
        },
      ],
    ],
    [
      'an http address',
      'https://img.example/nota.jpg',
      [
        {
          name: 'Foto Nota',
          mimeType: 'image/jpeg',
          fileType: 'image',
          url: 'https://img.example/nota.jpg',
        },
      ],
    ],
    [
      'a whole PDF data URL',
      pdf,
      [{ name: 'Dokumen.pdf', mimeType: 'application/pdf', fileType: 'pdf', url: pdf }],
    ],
    [
      'a list that does not parse',
      '[broken',
      [
        {
          name: 'Foto Nota',
          mimeType: 'image/jpeg',
          fileType: 'image',
          url: 'data:image/jpeg;base64,[broken',
        },
      ],
    ],
  ])('%s', (_name, imageData, files) => {
    // The whole list is compared, so order and dropped elements matter as well as the fields.
    expect(parseMessageFiles(imageData)).toEqual(files);
  });

  // `localImageData` stores the preview address under `data`, the field the parser reads before
  // `url`, so the two must agree on that key.
  it('reads back the files of a message made on the phone', () => {
    const tray: ChatbotAttachment[] = [
      {
        data: 'QQ',
        mimeType: 'application/pdf',
        previewUrl: 'file:///cache/a.pdf',
        name: 'a.pdf',
        fileType: 'pdf',
      },
    ];
    // The base64 "QQ" is absent here: only the name, type and local address go through
    // `image_data`.
    expect(parseMessageFiles(localImageData(tray))).toEqual([
      { name: 'a.pdf', mimeType: 'application/pdf', fileType: 'pdf', url: 'file:///cache/a.pdf' },
    ]);
  });
});

describe('planOpening', () => {
  // Plays the caller's part of telling which addresses belong to the app: its cache folder, or a
  // page's blob. `planOpening` asks it only after ruling out a data URL.
  const own = (uri: string) => uri.startsWith('file:///cache/') || uri.startsWith('blob:');
  // The rows cover each outcome in the order the function decides. The preview wins over the
  // address; with neither, a backend file is fetched, and without that there is nothing to open.
  // An empty `url` counts as none, which is how "b.bin" gets to be fetched. In "Mutasi
  // Des/2026.pdf" the space and the slash each become "_" for the file name, while the title stays
  // unchanged. A name of ".." survives that cleaning, so it is replaced by a name built from the
  // time and the kind's extension.
  it.each<[string, object, object]>([
    [
      'a data URL under its cleaned name',
      {
        url: 'data:application/pdf;base64,JVBE',
        name: 'Mutasi Des/2026.pdf',
        mimeType: 'application/pdf',
      },
      {
        kind: 'write',
        fileName: 'Mutasi_Des_2026.pdf',
        base64: 'JVBE',
        mimeType: 'application/pdf',
        title: 'Mutasi Des/2026.pdf',
      },
    ],
    [
      'a data URL without a name',
      { url: 'data:text/csv;base64,YQ==', fileType: 'csv' },
      {
        kind: 'write',
        fileName: `berkas_${NOW}.csv`,
        base64: 'YQ==',
        mimeType: 'application/octet-stream',
        title: 'Dokumen',
      },
    ],
    [
      'a name of dots',
      { url: 'data:application/pdf;base64,JVBE', name: '..', fileType: 'pdf' },
      { kind: 'write', fileName: `berkas_${NOW}.pdf` },
    ],
    [
      'a data URL without a comma',
      { url: 'data:QUJD', name: 'x' },
      { kind: 'write', base64: 'data:QUJD' },
    ],
    [
      'the preview before the address',
      { previewUrl: 'file:///cache/a.pdf', url: 'https://x/a.pdf' },
      { kind: 'share', uri: 'file:///cache/a.pdf' },
    ],
    [
      "a page's own file",
      { previewUrl: 'blob:http://app/1' },
      { kind: 'share', uri: 'blob:http://app/1' },
    ],
    [
      'a file elsewhere',
      { url: 'file:///sdcard/Download/a.pdf' },
      { kind: 'refuse', source: 'file:///sdcard/Download/a.pdf' },
    ],
    ['an http address', { url: 'http://evil.example/a.pdf' }, { kind: 'refuse' }],
    [
      'a file the backend keeps, under its cleaned name',
      { url: '', file: 'b.bin', name: 'Mutasi Des.pdf', mimeType: 'application/pdf' },
      {
        kind: 'fetch',
        file: 'b.bin',
        fileName: 'Mutasi_Des.pdf',
        mimeType: 'application/pdf',
        title: 'Mutasi Des.pdf',
      },
    ],
    ['no source', { name: 'a.pdf' }, { kind: 'nothing' }],
  ])('%s', (_name, entry, expected) => {
    // Only the fields a row lists are checked, so a row can pin the one detail it is about and
    // leave the rest open.
    expect(planOpening(entry, NOW, own)).toEqual(expect.objectContaining(expected));
  });
});
