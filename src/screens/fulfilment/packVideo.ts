// The packing video's state machine. Mode 1 ("BUTTON_TO_SCAN"): "Mulai" starts a film and the
// next successful pack ends it and names its parcel. Mode 2 ("SCAN_TO_BUTTON"): a successful pack
// starts a film for that parcel and "Selesai" ends it. The machine answers the new state and the
// effects to carry out; the recording flag and the pending resi are the station's plain values.
// Both modes film with the camera: while it is missing or refused, a text is not packed in them
// (it would get no film) and the station says how to pack without film instead (the video switch
// off), where typed and wedge-scanned texts pack as always.

export type RecordMode = 'BUTTON_TO_SCAN' | 'SCAN_TO_BUTTON';
export type RecordingState = 'IDLE' | 'RECORDING_VIA_BUTTON' | 'RECORDING_VIA_SCAN';

export const MODE_OPTIONS: { value: RecordMode; label: string }[] = [
  { value: 'BUTTON_TO_SCAN', label: 'Mode 1: Mulai->Scan' },
  { value: 'SCAN_TO_BUTTON', label: 'Mode 2: Scan->Selesai' },
];

export const MODE_HINTS: Record<RecordMode, string> = {
  BUTTON_TO_SCAN: 'Klik tombol rekam untuk mulai merekam',
  SCAN_TO_BUTTON: 'Scan Resi untuk mulai merekam',
};

export const MODE1_GUARD = {
  title: 'Perhatian',
  message: 'Mode 1 aktif: Harap klik "Mulai Rekam" terlebih dahulu sebelum men-scan resi.',
};

const modeLabel = (mode: RecordMode) =>
  MODE_OPTIONS.find((option) => option.value === mode)?.label ?? mode;

/** What the station says while a film mode is chosen and the camera is missing or refused. */
export const cameraNeededText = (mode: RecordMode) =>
  `${modeLabel(mode)} perlu kamera untuk merekam video packing. Tanpa kamera, matikan ` +
  '"Aktifkan Rekaman Video" untuk packing tanpa video.';

export interface VideoState {
  driveConnected: boolean;
  videoOn: boolean;
  mode: RecordMode;
  recording: RecordingState;
  /** The camera is missing or its permission refused (not merely still being asked for). */
  cameraMissing: boolean;
}

export const initialVideoState: VideoState = {
  driveConnected: false,
  videoOn: true,
  mode: 'BUTTON_TO_SCAN',
  recording: 'IDLE',
  cameraMissing: false,
};

/** Whether the station films its parcels now: the drive connected and the video switch on. */
export const films = (state: VideoState) => state.driveConnected && state.videoOn;

/** The station's plain values the machine reads. */
export interface RecorderFacts {
  /** A recording was started and no stop has been asked for. */
  isRecording: boolean;
  pendingResi: string | null;
}

export type VideoEvent =
  | { type: 'text' }
  | { type: 'mode'; mode: RecordMode }
  | { type: 'modeButton' }
  | { type: 'packed'; resi: string }
  | { type: 'finishButton' }
  | { type: 'videoSwitch'; on: boolean }
  | { type: 'camera'; missing: boolean };

export type VideoEffect =
  /** The Mode 1 guard: alert "Perhatian" and drop the text. */
  | { kind: 'guard' }
  /** A film mode without a camera: alert "Perhatian" with how to pack without film; drop the text. */
  | { kind: 'needsCamera'; text: string }
  /** Stop any speech and say the mode's hint. */
  | { kind: 'speak'; text: string }
  /** The pending resi becomes none. */
  | { kind: 'clearPending' }
  /** startVideoRecording, with the parcel's resi when given. */
  | { kind: 'start'; resi?: string }
  /** stopAndUploadVideo with the resi. */
  | { kind: 'stopAndUpload'; resi: string }
  /** The camera stops and the recording flag is cleared; the pending resi stays. */
  | { kind: 'stop' };

export interface VideoStep {
  state: VideoState;
  effects: VideoEffect[];
}

const same = (state: VideoState): VideoStep => ({ state, effects: [] });

export function videoStep(state: VideoState, event: VideoEvent, facts: RecorderFacts): VideoStep {
  switch (event.type) {
    case 'text':
      if (films(state) && state.cameraMissing) {
        return { state, effects: [{ kind: 'needsCamera', text: cameraNeededText(state.mode) }] };
      }
      return state.mode === 'BUTTON_TO_SCAN' && state.recording === 'IDLE' && films(state)
        ? { state, effects: [{ kind: 'guard' }] }
        : same(state);
    case 'camera':
      return same({ ...state, cameraMissing: event.missing });
    case 'mode':
      if (state.recording !== 'IDLE') return same(state);
      return {
        state: { ...state, mode: event.mode },
        effects: [{ kind: 'speak', text: MODE_HINTS[event.mode] }],
      };
    case 'modeButton':
      if (state.mode !== 'BUTTON_TO_SCAN') return same(state);
      if (state.recording === 'IDLE') {
        // No film can start without a camera.
        if (state.cameraMissing) return same(state);
        return {
          state: { ...state, recording: 'RECORDING_VIA_BUTTON' },
          effects: [{ kind: 'clearPending' }, { kind: 'start' }],
        };
      }
      if (state.recording === 'RECORDING_VIA_BUTTON') {
        return {
          state: { ...state, recording: 'IDLE' },
          effects: [{ kind: 'clearPending' }, { kind: 'stop' }],
        };
      }
      return same(state);
    case 'packed':
      if (!state.videoOn) return same(state);
      if (state.mode === 'SCAN_TO_BUTTON' && state.recording === 'IDLE' && state.driveConnected) {
        return {
          state: { ...state, recording: 'RECORDING_VIA_SCAN' },
          effects: [{ kind: 'start', resi: event.resi }],
        };
      }
      if (state.mode === 'BUTTON_TO_SCAN' && state.recording === 'RECORDING_VIA_BUTTON') {
        return {
          state: { ...state, recording: 'IDLE' },
          effects: [{ kind: 'stopAndUpload', resi: event.resi }],
        };
      }
      return same(state);
    case 'finishButton':
      if (state.recording !== 'RECORDING_VIA_SCAN') return same(state);
      return {
        state: { ...state, recording: 'IDLE' },
        effects:
          facts.pendingResi !== null ? [{ kind: 'stopAndUpload', resi: facts.pendingResi }] : [],
      };
    case 'videoSwitch':
      if (event.on || !facts.isRecording) return same({ ...state, videoOn: event.on });
      return {
        state: { ...state, videoOn: false, recording: 'IDLE' },
        effects: [{ kind: 'stop' }],
      };
  }
}

/** The mode button: its label, icon, colour and whether it can be pressed. */
export function modeButton(state: VideoState): {
  label: string;
  icon: 'videocam' | 'stop' | 'checkmark' | 'close';
  tone: 'info' | 'danger' | 'success' | 'disabled';
  enabled: boolean;
} {
  if (state.mode === 'BUTTON_TO_SCAN') {
    if (state.recording === 'RECORDING_VIA_BUTTON') {
      return { label: 'Batal', icon: 'stop', tone: 'danger', enabled: true };
    }
    return state.cameraMissing
      ? { label: 'Mulai', icon: 'videocam', tone: 'disabled', enabled: false }
      : { label: 'Mulai', icon: 'videocam', tone: 'info', enabled: true };
  }
  return state.recording === 'RECORDING_VIA_SCAN'
    ? { label: 'Selesai', icon: 'checkmark', tone: 'success', enabled: true }
    : { label: 'Batal', icon: 'close', tone: 'disabled', enabled: false };
}

// ---------------------------------------------------------------------------------------------
// The upload of a finished film

/** The file's address with the "file://" scheme exactly once. */
export const fileUri = (path: string) => `file://${path.replace(/^file:\/\//, '')}`;

export const packVideoName = (resi: string, nowMs: number) => `Pack_${resi}_${nowMs}.mp4`;

export type UploadReply =
  { ok: true; fileId: string; webViewLink: string } | { ok: false; failure: string };

/** Reads the drive upload's reply text: JSON with a `status` and a `file_id`, else why not. */
export function readUploadReply(text: string): UploadReply {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return { ok: false, failure: 'Respons server tidak valid (bukan JSON).' };
  }
  const record = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>;
  const present = (value: unknown) =>
    value !== undefined && value !== null && value !== '' && value !== false;
  if (present(record.status) && present(record.file_id)) {
    return {
      ok: true,
      fileId: String(record.file_id),
      webViewLink: typeof record.web_view_link === 'string' ? record.web_view_link : '',
    };
  }
  const reason = record.reason;
  return {
    ok: false,
    failure:
      typeof reason === 'string' && reason !== ''
        ? reason
        : `Gagal upload. Response: ${text.slice(0, 50)}`,
  };
}
