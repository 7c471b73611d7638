/*
 * Runs the packing video's state machine through a table of transitions, then checks the button
 * derived from a state and the helpers of the upload. videoStep takes a state, one event and the
 * recorder's values and returns a new state with a list of effects it doesn't carry out, so no
 * camera or drive is needed. The states are spread from a shared base, and a row names just the
 * fields that differ.
 */
import {
  cameraNeededText,
  fileUri,
  initialVideoState,
  modeButton,
  packVideoName,
  readUploadReply,
  videoStep,
  type RecorderFacts,
  type VideoEvent,
  type VideoState,
} from './packVideo';

/**
 * The initial state has the video switch on but no drive, and films() needs both, so rows that
 * expect the guard or a scan-started film build on this one.
 */
const connected: VideoState = { ...initialVideoState, driveConnected: true };
const mode2: VideoState = { ...connected, mode: 'SCAN_TO_BUTTON' };
const cameraless: VideoState = { ...connected, cameraMissing: true };
/**
 * The finish button reads pendingResi and the video switch reads isRecording; the other events are
 * decided without these values.
 */
const idle: RecorderFacts = { isRecording: false, pendingResi: null };
/**
 * The default null fits a Mode 1 film, whose resi arrives with the pack that ends it.
 */
const filming = (pendingResi: string | null = null): RecorderFacts => ({
  isRecording: true,
  pendingResi,
});

describe('packing video state machine', () => {
  // Columns: title, state before, event, recorder values, fields expected to change, effects
  // expected. No changes and no effects means the machine lets the event pass. The camera check
  // comes before the Mode 1 guard, so an idle Mode 1 without a camera answers needsCamera, not
  // guard; with the video switch off neither applies.
  it.each<[string, VideoState, VideoEvent, RecorderFacts, Partial<VideoState>, unknown[]]>([
    ['mode 1 idle refuses a text', connected, { type: 'text' }, idle, {}, [{ kind: 'guard' }]],
    ['mode 1 guard needs the drive', initialVideoState, { type: 'text' }, idle, {}, []],
    [
      'mode 1 guard needs the video switch',
      { ...connected, videoOn: false },
      { type: 'text' },
      idle,
      {},
      [],
    ],
    [
      'mode 1 guard lets texts through while filming',
      { ...connected, recording: 'RECORDING_VIA_BUTTON' },
      { type: 'text' },
      filming(),
      {},
      [],
    ],
    ['mode 2 has no guard', mode2, { type: 'text' }, idle, {}, []],
    [
      'mode change speaks its hint',
      connected,
      { type: 'mode', mode: 'SCAN_TO_BUTTON' },
      idle,
      { mode: 'SCAN_TO_BUTTON' },
      [{ kind: 'speak', text: 'Scan Resi untuk mulai merekam' }],
    ],
    [
      'no mode change while filming',
      { ...mode2, recording: 'RECORDING_VIA_SCAN' },
      { type: 'mode', mode: 'BUTTON_TO_SCAN' },
      filming('A'),
      {},
      [],
    ],
    [
      '"Mulai" starts a film without a resi',
      connected,
      { type: 'modeButton' },
      idle,
      { recording: 'RECORDING_VIA_BUTTON' },
      [{ kind: 'clearPending' }, { kind: 'start' }],
    ],
    [
      '"Batal" drops the film',
      { ...connected, recording: 'RECORDING_VIA_BUTTON' },
      { type: 'modeButton' },
      filming(),
      { recording: 'IDLE' },
      [{ kind: 'clearPending' }, { kind: 'stop' }],
    ],
    ['mode 2 button is dead while idle', mode2, { type: 'modeButton' }, idle, {}, []],
    [
      'mode 1 pack ends the film for its resi',
      { ...connected, recording: 'RECORDING_VIA_BUTTON' },
      { type: 'packed', resi: 'R1' },
      filming(),
      { recording: 'IDLE' },
      [{ kind: 'stopAndUpload', resi: 'R1' }],
    ],
    [
      'mode 2 pack starts a film for its resi',
      mode2,
      { type: 'packed', resi: 'A' },
      idle,
      { recording: 'RECORDING_VIA_SCAN' },
      [{ kind: 'start', resi: 'A' }],
    ],
    [
      'mode 2 pack while filming gets no film',
      { ...mode2, recording: 'RECORDING_VIA_SCAN' },
      { type: 'packed', resi: 'B' },
      filming('A'),
      {},
      [],
    ],
    [
      'mode 2 pack without the drive',
      { ...mode2, driveConnected: false },
      { type: 'packed', resi: 'A' },
      idle,
      {},
      [],
    ],
    [
      'pack with the video switch off',
      { ...mode2, videoOn: false },
      { type: 'packed', resi: 'A' },
      idle,
      {},
      [],
    ],
    [
      '"Selesai" uploads the pending film',
      { ...mode2, recording: 'RECORDING_VIA_SCAN' },
      { type: 'finishButton' },
      filming('A'),
      { recording: 'IDLE' },
      [{ kind: 'stopAndUpload', resi: 'A' }],
    ],
    [
      'switch off stops a running film, keeping its resi',
      { ...mode2, recording: 'RECORDING_VIA_SCAN' },
      { type: 'videoSwitch', on: false },
      filming('A'),
      { videoOn: false, recording: 'IDLE' },
      [{ kind: 'stop' }],
    ],
    [
      'switch off without a film',
      connected,
      { type: 'videoSwitch', on: false },
      idle,
      { videoOn: false },
      [],
    ],
    [
      'switch on keeps mode and state',
      { ...mode2, videoOn: false, recording: 'RECORDING_VIA_SCAN' },
      { type: 'videoSwitch', on: true },
      idle,
      { videoOn: true },
      [],
    ],
    [
      'mode 1 without a camera tells how to pack without film',
      cameraless,
      { type: 'text' },
      idle,
      {},
      [{ kind: 'needsCamera', text: cameraNeededText('BUTTON_TO_SCAN') }],
    ],
    [
      'mode 2 without a camera too',
      { ...cameraless, mode: 'SCAN_TO_BUTTON' },
      { type: 'text' },
      idle,
      {},
      [{ kind: 'needsCamera', text: cameraNeededText('SCAN_TO_BUTTON') }],
    ],
    [
      'without a camera, the video off packs',
      { ...cameraless, videoOn: false },
      { type: 'text' },
      idle,
      {},
      [],
    ],
    ['without a camera "Mulai" starts nothing', cameraless, { type: 'modeButton' }, idle, {}, []],
    [
      'the camera found missing',
      connected,
      { type: 'camera', missing: true },
      idle,
      { cameraMissing: true },
      [],
    ],
  ])('%s', (_name, state, event, facts, changes, effects) => {
    // The changes are laid over the starting state, so a field that moves without being named in
    // the row fails too. Effects are compared in order: for "Mulai", clearPending must stand
    // before start.
    expect(videoStep(state, event, facts)).toEqual({ state: { ...state, ...changes }, effects });
  });

  // Mode 2's button is live only during a scan-started film, because a pack starts that film. Mode
  // 1's stays live while filming so the film can be dropped.
  it.each<[VideoState, string, boolean]>([
    [connected, 'Mulai', true],
    [{ ...connected, recording: 'RECORDING_VIA_BUTTON' }, 'Batal', true],
    [mode2, 'Batal', false],
    [{ ...mode2, recording: 'RECORDING_VIA_SCAN' }, 'Selesai', true],
    [cameraless, 'Mulai', false],
  ])('mode button %#: %s', (state, label, enabled) => {
    expect(modeButton(state)).toMatchObject({ label, enabled });
  });
});

describe('packing video upload', () => {
  it('names the file and writes the file scheme exactly once', () => {
    // The time is passed in as epoch milliseconds, which keeps the expected name fixed.
    expect(packVideoName('SPX1', 1715331909000)).toBe('Pack_SPX1_1715331909000.mp4');
    expect(fileUri('/data/cache/v.mp4')).toBe('file:///data/cache/v.mp4');
    expect(fileUri('file:///data/cache/v.mp4')).toBe('file:///data/cache/v.mp4');
  });

  // Success needs both a status and a file_id. The last reply has no file_id and no reason, so the
  // failure quotes its first 50 characters, which end just before the closing quote of mime_type.
  // The HTML page makes JSON.parse throw, and that becomes a failure result, not an exception.
  it.each([
    [
      '{"status":true,"file_id":"F1","web_view_link":"https://drive.google.com/file/d/F1/view"}',
      { ok: true, fileId: 'F1', webViewLink: 'https://drive.google.com/file/d/F1/view' },
    ],
    [
      '<html>Bad Gateway</html>',
      { ok: false, failure: 'Respons server tidak valid (bukan JSON).' },
    ],
    [
      '{"status":false,"reason":"Google Drive is not connected"}',
      { ok: false, failure: 'Google Drive is not connected' },
    ],
    [
      '{"status":true,"file_name":"Pack_A.mp4","mime_type":"video/mp4"}',
      {
        ok: false,
        failure: 'Gagal upload. Response: {"status":true,"file_name":"Pack_A.mp4","mime_type',
      },
    ],
  ])('reads %s', (text, expected) => {
    expect(readUploadReply(text)).toEqual(expected);
  });
});
