/*
 * Each test renders the assistant screen, scripts what a picker, a permission prompt or the
 * backend will answer, and then presses what a user would press. The memory platform `p` is the
 * shared state: its doubles hand out the scripted outcomes and record the alerts, picker calls and
 * shares that the assertions read back. An outcome has to be scripted before the press that uses
 * it, and the fake clock has to be advanced afterwards, because the screen handles the result
 * asynchronously. `opened` starts from an empty conversation, while `openCard` starts from a
 * stored message whose document is pressed at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { MemoryPlatform } from '../../platform/memory';
import { DOCUMENT_TYPES, XLSX_TYPE } from './attachments';
import type { FakeAssistant } from './testing/fakeAssistant';
import { clockUntil, renderAssistant } from './testing/renderAssistant';

// The attachment tray on the memory platform: the menu, the camera, the gallery and the
// document picker with their refusals and failures, the tiles, and documents of messages
// handed to the share sheet.

beforeEach(() => {
  jest.useFakeTimers();
  // Besides keeping the output quiet, this turns the streams into spies; the tests of unreadable
  // and refused files assert on `console.log`, so they depend on it.
  for (const stream of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, stream).mockImplementation(() => undefined);
  }
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * These must match the alert's button texts character for character, emoji included, since they
 * are used both to press a button and to check the menu.
 */
const MENU = {
  camera: '📷 Ambil Foto Nota (Kamera)',
  gallery: '🖼️ Pilih Foto dari Galeri (Bisa Banyak)',
  documents: '📄 Lampirkan Dokumen (PDF / Excel / CSV)',
};
/**
 * The query variant gives an empty array when no tray is shown, so "no tiles" can be asserted
 * without an exception.
 */
const tiles = () => screen.queryAllByTestId('tray-tile');
/**
 * A tile holds more than one button: the first opens the file and is labelled with its name,
 * another is labelled "Hapus" plus the name. Taking index 0 therefore relies on the order inside
 * the tile.
 */
const tileNames = () =>
  tiles().map((tile) => within(tile).getAllByRole('button')[0].props.accessibilityLabel);
const settle = () =>
  act(async () => {
    // The async form also lets promises resolve between timers, which the chain of picker, file
    // read and state update needs; `act` applies the resulting renders before the next assertion.
    await jest.advanceTimersByTimeAsync(200);
  });

/**
 * Goes through the same two steps as a user: the attach button raises an alert, and the alert's
 * button starts the picker. The press is wrapped in `act` because the alert's callback runs
 * outside `fireEvent`.
 */
async function fromMenu(p: MemoryPlatform, button: string) {
  fireEvent.press(screen.getByLabelText('Lampirkan berkas nota / mutasi bank'));
  act(() => p.alerts.press(button));
  await settle();
}

async function opened() {
  const view = await renderAssistant();
  // Waiting for the welcome line means the initial load has ended, so it cannot replace the
  // conversation while a test is attaching files.
  await clockUntil(
    'the welcome',
    () => screen.queryByText('Ada yang bisa saya bantu hari ini?') !== null,
  );
  return view;
}

describe('the attachment menu', () => {
  it('offers camera, gallery, documents and cancel, also from the first chip', async () => {
    const { p } = await opened();
    fireEvent.press(screen.getByLabelText('📷 Input nota pembelian (bisa banyak foto)'));
    expect(p.alerts.open()).toEqual(
      expect.objectContaining({
        title: 'Lampirkan Berkas / Foto',
        message: 'Pilih jenis berkas yang ingin Anda kirim ke AI Assist:',
      }),
    );
    // Comparing the whole array fixes the order of the buttons as well as their texts.
    expect(p.alerts.open()!.buttons.map((b) => b.text)).toEqual([
      MENU.camera,
      MENU.gallery,
      MENU.documents,
      'Batal',
    ]);
  });
});

describe('photos', () => {
  it.each([
    ['camera', MENU.camera, 'Izin kamera dibutuhkan untuk memotret nota pembelian.'],
    ['gallery', MENU.gallery, 'Izin akses galeri dibutuhkan untuk melampirkan foto nota.'],
  ])('refused %s access says so and picks nothing', async (which, button, message) => {
    const { p } = await opened();
    // Camera and gallery have separate permissions, so each case refuses just the one its button
    // needs.
    if (which === 'camera') p.imagePicker.refuseCameraPermission();
    else p.imagePicker.refusePermission();
    await fromMenu(p, button);
    expect(p.alerts.last()).toEqual(expect.objectContaining({ title: 'Izin Ditolak', message }));
    // Both records being empty shows that the refusal stops the flow before a picker is launched,
    // rather than discarding a result afterwards.
    expect(p.imagePicker.picks()).toEqual([]);
    expect(p.imagePicker.photos()).toEqual([]);
    expect(tiles()).toEqual([]);
  });

  it('takes a camera photo only with its content, at quality 0.7', async () => {
    const { p } = await opened();
    // This shot comes back without `base64`. There would be nothing to send, so no tile may appear
    // and the tray stays empty.
    p.imagePicker.willTakePhoto({ uri: 'file:///cache/cam.jpg' });
    await fromMenu(p, MENU.camera);
    expect(tiles()).toEqual([]);
    p.imagePicker.willTakePhoto({
      uri: 'file:///cache/cam.jpg',
      base64: 'SU1H',
      fileName: 'cam.jpg',
    });
    await fromMenu(p, MENU.camera);
    expect(tileNames()).toEqual(['cam.jpg']);
    // Two entries, because the shot without content was also a real camera call; both must have
    // asked for the base64 data.
    expect(p.imagePicker.photos()).toEqual([
      { quality: 0.7, base64: true },
      { quality: 0.7, base64: true },
    ]);
    // A camera that throws is reported in an alert, and the tile from the earlier shot must
    // survive it.
    p.imagePicker.willFailPhoto(new Error('kamera rusak'));
    await fromMenu(p, MENU.camera);
    expect(p.alerts.last()).toEqual(
      expect.objectContaining({ title: 'Error', message: 'Gagal membuka kamera.' }),
    );
    expect(tileNames()).toEqual(['cam.jpg']);
  });

  it('keeps the gallery picks with content, and removes one tile or all of them', async () => {
    const { p } = await opened();
    // The second photo has no content and is dropped. The generated names are numbered after that:
    // `1.jpg` ends in `_0` and `3.jpg` in `_1`, not `_2`.
    p.imagePicker.willPick([
      { uri: 'file:///cache/1.jpg', base64: 'AA' },
      { uri: 'file:///cache/2.jpg' },
      { uri: 'file:///cache/3.jpg', base64: 'CC' },
    ]);
    await fromMenu(p, MENU.gallery);
    expect(p.imagePicker.picks()).toEqual([{ multiple: true, quality: 0.7, base64: true }]);
    // The digits in the middle are produced while picking, so the real names are kept here for use
    // in the removal label further down.
    const names = tileNames();
    expect(names).toEqual([
      expect.stringMatching(/^nota_\d+_0\.jpg$/),
      expect.stringMatching(/^nota_\d+_1\.jpg$/),
    ]);
    expect(screen.getByText('2 Berkas Terlampir (Foto / PDF / Excel / CSV)')).toBeTruthy();

    // A photo that brings its own `fileName` keeps it. This pick is added to the two tiles already
    // there, giving three.
    p.imagePicker.willPick([{ uri: 'file:///cache/4.jpg', base64: 'DD', fileName: 'empat.jpg' }]);
    fireEvent.press(screen.getByText('+ Tambah'));
    act(() => p.alerts.press(MENU.gallery));
    await settle();
    // Removing the middle one of three tiles shows that the right entry goes and the others keep
    // their order.
    fireEvent.press(screen.getByLabelText(`Hapus ${names[1]}`));
    expect(tileNames()).toEqual([names[0], 'empat.jpg']);
    fireEvent.press(screen.getByText('Hapus Semua'));
    expect(screen.queryByTestId('assistant-tray')).toBeNull();
  });
});

describe('documents', () => {
  it('opens the picker from the second chip and skips a file that cannot be read', async () => {
    const { p } = await opened();
    // Three files are picked but just two exist here, one of them empty. `hilang.pdf` fails to
    // read and `kosong.csv` yields no content, so `mutasi.XLSX` alone becomes a tile.
    p.fileShare.putFile('file:///cache/DocumentPicker/mutasi.XLSX', 'UEsDBA==');
    p.fileShare.putFile('file:///cache/DocumentPicker/kosong.csv', '');
    p.documentPicker.willPick([
      {
        uri: 'file:///cache/DocumentPicker/hilang.pdf',
        name: 'hilang.pdf',
        mimeType: 'application/pdf',
      },
      { uri: 'file:///cache/DocumentPicker/mutasi.XLSX', name: 'mutasi.XLSX', size: 4 },
      { uri: 'file:///cache/DocumentPicker/kosong.csv', name: 'kosong.csv' },
    ]);
    // This chip goes straight to the document picker; no alert button is pressed in between.
    fireEvent.press(screen.getByLabelText('⚖️ Rekonsiliasi mutasi rekening bank (PDF/Excel)'));
    await settle();
    expect(p.documentPicker.picks()).toEqual([
      { types: DOCUMENT_TYPES, multiple: true, copyToCache: true },
    ]);
    expect(tileNames()).toEqual(['mutasi.XLSX']);
    // The pick carried no `mimeType` and its extension is in capitals, so the label has to come
    // from the file name without regard to case.
    expect(within(tiles()[0]).getByText('EXCEL')).toBeTruthy();
    // The missing file came first in the list, so the tile above also proves that one failed read
    // does not end the loop.
    expect(console.log).toHaveBeenCalledWith(
      'Failed to read file as base64 via FileSystem:',
      expect.stringContaining('hilang.pdf'),
    );
  });

  it('says when the picker fails, and changes nothing on a cancel', async () => {
    const { p } = await opened();
    p.documentPicker.willFail(new Error('no picker'));
    await fromMenu(p, MENU.documents);
    expect(p.alerts.last()).toEqual(
      expect.objectContaining({ title: 'Error', message: 'Gagal membuka pemilih berkas dokumen.' }),
    );
    // The menu is itself an alert, so a cancelled pick must raise the count by exactly one; an
    // error message would make it two.
    const alerts = p.alerts.all().length;
    await fromMenu(p, MENU.documents);
    expect(p.alerts.all()).toHaveLength(alerts + 1);
    expect(tiles()).toEqual([]);
  });
});

describe('opening a message document', () => {
  // `image_data` is a JSON string, not an array, so the list is serialised as the backend would
  // store it. As the sole session, `s1` is the one the screen opens.
  const storedFiles = (files: unknown[]) => (fake: FakeAssistant) => {
    fake.sessions = [{ id: 's1', title: 'Mutasi' }];
    fake.messages.set('s1', [
      { role: 'user', content: 'lihat', image_data: JSON.stringify(files) },
    ]);
  };

  // Works for a message with exactly one PDF: `getByTestId` throws when it finds no PDF card or
  // several.
  async function openCard(
    files: unknown[],
    prepare?: (p: MemoryPlatform) => void,
    keep?: (fake: FakeAssistant) => void,
  ) {
    const view = await renderAssistant({
      // The stored message goes in first, then `keep` may add backend files and `prepare` may
      // change the platform.
      prepare: (fake, p) => (storedFiles(files)(fake), keep?.(fake), prepare?.(p)),
    });
    await clockUntil('the message', () => screen.queryByText('lihat') !== null);
    fireEvent.press(screen.getByTestId('message-file-pdf'));
    await settle();
    return view;
  }

  it('writes a data URL into the cache under its cleaned name and shares it', async () => {
    const { p } = await openCard([
      {
        name: 'Mutasi Des.pdf',
        mimeType: 'application/pdf',
        data: 'data:application/pdf;base64,JVBERg==',
      },
    ]);
    // The part after the comma of the data URL becomes the file content. The space turns into an
    // underscore in the cache path only; the dialog title keeps the original name.
    expect(p.fileShare.shares()).toEqual([
      expect.objectContaining({
        uri: 'file:///cache/Mutasi_Des.pdf',
        base64: 'JVBERg==',
        options: { mimeType: 'application/pdf', dialogTitle: 'Mutasi Des.pdf' },
      }),
    ]);
  });

  it("reads a document the backend keeps from the assistant's endpoint, then shares it", async () => {
    // The backend's copy is bare base64 without a `data:` prefix, and the message itself carries
    // just the key `f1.bin`. The share must still come out the same as for a data URL.
    const stored = { name: 'Mutasi Des.pdf', mimeType: 'application/pdf', data: 'JVBERg==' };
    const { fake, p } = await openCard(
      [{ name: 'Mutasi Des.pdf', mimeType: 'application/pdf', file: 'f1.bin' }],
      undefined,
      (f) => f.files.set('f1.bin', stored),
    );
    expect(fake.fileReads).toEqual(['f1.bin']);
    expect(p.fileShare.shares()).toEqual([
      expect.objectContaining({
        uri: 'file:///cache/Mutasi_Des.pdf',
        base64: 'JVBERg==',
        options: { mimeType: 'application/pdf', dialogTitle: 'Mutasi Des.pdf' },
      }),
    ]);
  });

  it('shares nothing when the backend no longer keeps the document', async () => {
    // No entry is registered for `gone.bin`, so the read is refused and its reason ends up in the
    // log instead of an alert.
    const { p } = await openCard([
      { name: 'a.pdf', mimeType: 'application/pdf', file: 'gone.bin' },
    ]);
    expect(p.fileShare.shares()).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('Gagal membuka berkas:', 'Berkas tidak ditemukan');
  });

  it('shows a stored picture from its address', async () => {
    const url = 'http://127.0.0.1:8080/assistant-files/qalven_demo/ab.jpg';
    // `openCard` does not fit here, as it presses a PDF card; an image has its own card and opens
    // a preview instead of the share sheet.
    await renderAssistant({
      prepare: storedFiles([{ name: 'nota.jpg', mimeType: 'image/jpeg', url }]),
    });
    await clockUntil('the message', () => screen.queryByText('lihat') !== null);
    const picture = within(screen.getByTestId('message-file-image')).getByTestId(
      'message-file-picture',
    );
    expect(picture.props.source).toEqual({ uri: url });
    fireEvent.press(screen.getByTestId('message-file-image'));
    await settle();
    expect(screen.getByTestId('assistant-image-preview')).toBeTruthy();
  });

  it('refuses a source the app did not make', async () => {
    // `data` is a device path outside the cache rather than a data URL. It has to be turned down
    // before the share sheet is reached, and the log names the path.
    const { p } = await openCard([
      { name: 'x.pdf', mimeType: 'application/pdf', data: 'file:///sdcard/Download/x.pdf' },
    ]);
    expect(p.fileShare.shares()).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(
      'Gagal membuka berkas:',
      expect.stringContaining('file:///sdcard'),
    );
  });

  it('says when sharing is not available', async () => {
    const { p } = await openCard(
      [
        {
          name: 'a.pdf',
          mimeType: 'application/pdf',
          data: 'data:application/pdf;base64,JVBERg==',
        },
      ],
      (platform) => platform.fileShare.setAvailable(false),
    );
    expect(p.alerts.last()).toEqual(
      expect.objectContaining({
        title: 'Tidak Didukung',
        message: 'Fitur berbagi berkas tidak tersedia di perangkat ini.',
      }),
    );
    expect(p.fileShare.shares()).toEqual([]);
  });

  it('opens a tray document of the cache as it is, with the xlsx type', async () => {
    const { p } = await opened();
    // The file already lies in the cache, so its own URI is shared and no copy is written. The
    // pick names no type, so `XLSX_TYPE` has to be derived from the extension.
    p.fileShare.putFile('file:///cache/m.xlsx', 'UEsDBA==');
    p.documentPicker.willPick([{ uri: 'file:///cache/m.xlsx', name: 'm.xlsx' }]);
    await fromMenu(p, MENU.documents);
    await settle();
    fireEvent.press(within(tiles()[0]).getByLabelText('m.xlsx'));
    await settle();
    expect(p.fileShare.shares()).toEqual([
      expect.objectContaining({
        uri: 'file:///cache/m.xlsx',
        options: { mimeType: XLSX_TYPE, dialogTitle: 'm.xlsx' },
      }),
    ]);
  });
});
