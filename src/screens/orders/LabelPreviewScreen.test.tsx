/*
 * Puts the label preview on top of a plain opener screen and reads its effects from the platform
 * object that `renderScreen` hands back: the web view's source, the print jobs and the alerts. The
 * cases share one recording server as target and each opens the preview with its own route params.
 * Timers are real, so a case either waits for the automatic print or does its setup before it
 * fires.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { PDF_VIEWER_URL } from '../../config';
import { flush, quietConsole, renderScreen } from '../../navigation/testing/renderScreen';
import {
  startRecordingServer,
  type RecordingServer,
} from '../../services/api/testing/recordingServer';
import { LabelPreviewScreen } from './LabelPreviewScreen';

// The label preview: what it shows, the print it starts by itself after 600 ms, the header's
// print button, and its alerts.

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(quietConsole);

function Opener() {
  return <Text>opener</Text>;
}

/**
 * Answers once the web view is mounted, which is also when the print timer has just started: a
 * case has a little under 600 ms to arrange something before the first print.
 */
async function open(params: object) {
  return renderScreen({
    target: server,
    screens: { Opener, LabelPreview: LabelPreviewScreen },
  }).then(async (rendered) => {
    act(() => rendered.navigation.navigate('LabelPreview', params));
    await screen.findByTestId('label-web-view');
    return rendered;
  });
}

const HTML = '<html><body>No. Pesanan: 2406A1</body></html>';

it('shows the HTML label with its scripts off and prints it by itself, and again from the header', async () => {
  const { p } = await open({ html: HTML, title: 'Label Pengiriman (1)' });
  expect(screen.getByText('Label Pengiriman (1)')).toBeTruthy();
  expect(p.webView.current()).toEqual({ source: { html: HTML }, scriptsEnabled: false });
  // Still empty right after opening, which shows that the print is delayed and not part of the
  // first render.
  expect(p.printService.printed()).toEqual([]);
  await waitFor(() => expect(p.printService.printed()).toEqual([{ kind: 'html', html: HTML }]));
  await act(async () => fireEvent.press(screen.getByTestId('label-print')));
  expect(p.printService.printed()).toHaveLength(2);
});

it('shows and prints the PDF when it has both, through the viewer page', async () => {
  // The `&` and the space make the encoding matter: `&sig=a b` has to reach the viewer as
  // `%26sig%3Da%20b`, or `sig` would be read as a parameter of the viewer page itself.
  const pdfUrl = 'https://labels.example/get?id=1&sig=a b';
  const { p } = await open({ html: HTML, pdfUrl });
  expect(screen.getByText('Label Preview')).toBeTruthy();
  expect(p.webView.current()).toEqual({
    // The phone shows the viewer page; the browser build the PDF itself.
    source: {
      pdf: pdfUrl,
      viewer: `${PDF_VIEWER_URL}?embedded=true&url=${encodeURIComponent(pdfUrl)}`,
    },
    scriptsEnabled: true,
  });
  await waitFor(() => expect(p.printService.printed()).toEqual([{ kind: 'pdf', url: pdfUrl }]));
});

it.each([
  ['neither', {}],
  ['an empty HTML text', { html: '' }],
])('alerts with %s, after an empty page', async (_name, params) => {
  // An empty text is falsy, so `handlePrint` takes the same branch as for a missing one; the alert
  // also comes from the timer, hence the wait.
  const { p } = await open(params);
  expect(p.webView.current()).toEqual({ source: { html: '' }, scriptsEnabled: false });
  await waitFor(() =>
    expect(p.alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Tidak ada data resi untuk dicetak',
    }),
  );
  expect(p.printService.printed()).toEqual([]);
});

it.each([
  [new Error('Printer offline'), 'Gagal mencetak resi: Printer offline'],
  [new Error(''), 'Gagal mencetak resi: Unknown error'],
])('alerts a failed print (%p)', async (error, message) => {
  const { p } = await open({ html: HTML });
  // Armed after opening but ahead of the timer, so the automatic print is the one that fails.
  p.printService.failNext(error);
  await waitFor(() => expect(p.alerts.last()).toMatchObject({ title: 'Error', message }));
});

it('prints nothing when it is left within 600 ms', async () => {
  const { p, navigation } = await open({ html: HTML });
  // Going back unmounts the preview, and its effect's cleanup clears the pending timer.
  act(() => navigation.goBack());
  // Outlasts the screen's 600 ms print timer: set later and longer, it fires after that one would.
  await flush(700);
  expect(p.printService.printed()).toEqual([]);
  expect(p.alerts.all()).toEqual([]);
});
