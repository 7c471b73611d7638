/*
 * Drives the uploader through the in-memory platform: each test scripts the replies, renders the
 * area, presses its controls, then checks both the rows shown and the requests recorded. The
 * second test rerenders one mounted component through several documents, so its steps depend on
 * their order.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { installPlatform } from '../../platform';
import type { RecordedRequest } from '../../platform/http/memory';
import { createMemoryPlatform } from '../../platform/memory';
import { AttachmentUploader } from './AttachmentUploader';

// The attachment area on scripted replies: a document marked "BARU" counts as new (its uploads
// wait, pending), deleting a pending file sends nothing, a new document on the same null id
// starts over, and the area without its button still lists and removes files.

const uploaded = (name: string) => ({
  status: true,
  file_id: `id-${name}-0000000000000000`,
  file_name: name,
  mime_type: 'application/pdf',
  web_view_link: `https://drive.qalven.demo/file/d/id-${name}/view`,
});

/**
 * The platform is installed before anything renders, since the component reaches the picker and
 * the network through it.
 */
function setUp() {
  const p = installPlatform(createMemoryPlatform());
  void p.secureStore.setItem('authToken', 'token-uji');
  let n = 0;
  // The counter names files by upload order: picked 0.pdf and 1.pdf come back as file1.pdf and
  // file2.pdf, the names the rows show.
  p.http.on('POST', /\/google-drive\/upload$/, () => ({ body: uploaded(`file${++n}.pdf`) }));
  p.http.on('POST', /\/google-drive\/link-attachments$/, { body: { status: true } });
  p.http.on('GET', /\/google-drive\/attachments\?/, {
    body: {
      status: true,
      data: [{ id: 7, ...uploaded('lama.pdf'), status: undefined }],
    },
  });
  // Matches only id 7 with type dp_beli, the id the listing above gives lama.pdf, so a removal
  // with another id or type misses this reply.
  p.http.on('DELETE', /\/google-drive\/attachment\/7\?type=dp_beli$/, { body: { status: true } });
  // Matches against method and address joined, which lets a pattern such as /DELETE/ select by
  // method alone.
  const sent = (match: RegExp) =>
    p.http.requests().filter((r: RecordedRequest) => match.test(`${r.method} ${r.url}`));
  return { p, sent };
}

/**
 * Scripts the picker's next answer, so it has to be called before the upload button is pressed.
 */
const pick = (p: ReturnType<typeof setUp>['p'], count: number) =>
  p.documentPicker.willPick(
    Array.from({ length: count }, (_, i) => ({ uri: `file:///cache/${i}.pdf`, name: `${i}.pdf` })),
  );

it('keeps the uploads of a "BARU" document pending, and drops a pending one without a request', async () => {
  const { p, sent } = setUp();
  const reported: string[][] = [];
  render(
    <AttachmentUploader
      transactionType="dp_beli"
      transactionId="BARU"
      isGDriveConnected
      onPendingFilesChange={(files) => reported.push(files.map((f) => f.file_name))}
    />,
  );
  // The mount itself reports once, with the empty list.
  expect(reported).toEqual([[]]);
  pick(p, 2);
  fireEvent.press(screen.getByTestId('attachments-upload'));
  await waitFor(() => expect(screen.getAllByText('Belum tersimpan')).toHaveLength(2));
  expect(sent(/attachments\?/)).toHaveLength(0);
  expect(sent(/link-attachments/)).toHaveLength(0);
  // Only the last report is compared, because each finished upload appends one file and reports
  // again.
  expect(reported[reported.length - 1]).toEqual(['file1.pdf', 'file2.pdf']);
  fireEvent.press(screen.getByLabelText('Hapus file1.pdf'));
  // No waiting is needed here: a pending file leaves the list without any request in between.
  expect(reported[reported.length - 1]).toEqual(['file2.pdf']);
  expect(sent(/DELETE/)).toHaveLength(0);
});

it('starts over for a new document on the same null id, and lists and removes without its button', async () => {
  const { p, sent } = setUp();
  const view = render(
    <AttachmentUploader
      transactionType="dp_beli"
      transactionId={null}
      documentKey={1}
      isGDriveConnected={false}
    />,
  );
  expect(screen.getByText('Upload attachment memerlukan koneksi Google Drive.')).toBeTruthy();
  expect(screen.getByTestId('attachments-upload').props.accessibilityState.disabled).toBe(true);

  // The id changes from null to 7, so the same mounted component drops its lists and reads the
  // linked files.
  view.rerender(
    <AttachmentUploader transactionType="dp_beli" transactionId="7" isGDriveConnected hideButton />,
  );
  await waitFor(() => expect(screen.getByText('lama.pdf')).toBeTruthy());
  expect(screen.queryByText('Lampiran')).toBeNull();
  expect(screen.queryByTestId('attachments-upload')).toBeNull();
  fireEvent.press(screen.getByLabelText('Hapus lama.pdf'));
  // A linked row goes only after the delete reply arrives, hence the wait.
  await waitFor(() => expect(screen.queryByText('lama.pdf')).toBeNull());
  expect(sent(/DELETE/)).toHaveLength(1);

  view.rerender(
    <AttachmentUploader
      transactionType="dp_beli"
      transactionId={null}
      documentKey={2}
      isGDriveConnected
    />,
  );
  // Lets promises already under way settle inside act before the next pick.
  await act(async () => undefined);
  pick(p, 1);
  fireEvent.press(screen.getByTestId('attachments-upload'));
  await waitFor(() => expect(screen.getByText('Belum tersimpan')).toBeTruthy());
  // Only documentKey differs: the component's key goes from "dp_beli|null|2" to "dp_beli|null|3",
  // which is enough to empty the pending list.
  view.rerender(
    <AttachmentUploader
      transactionType="dp_beli"
      transactionId={null}
      documentKey={3}
      isGDriveConnected
    />,
  );
  await waitFor(() => expect(screen.queryByText('Belum tersimpan')).toBeNull());
});
