// The packing video's state machine. Mode 1 ("BUTTON_TO_SCAN"): "Mulai" starts a film and the
// next successful pack ends it and names its parcel. Mode 2 ("SCAN_TO_BUTTON"): a successful pack
// starts a film for that parcel and "Selesai" ends it. The machine answers the new state and the
// effects to carry out; the recording flag and the pending resi are the station's plain values.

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

export interface VideoState {
  driveConnected: boolean;
  videoOn: boolean;
  mode: RecordMode;
  recording: RecordingState;
}

export const initialVideoState: VideoState = {
  driveConnected: false,
  videoOn: true,
  mode: 'BUTTON_TO_SCAN',
  recording: 'IDLE',
};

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
  | { type: 'videoSwitch'; on: boolean };

export type VideoEffect =
  /** The Mode 1 guard: alert "Perhatian" and drop the text. */
  | { kind: 'guard' }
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
      return state.mode === 'BUTTON_TO_SCAN' &&
        state.recording === 'IDLE' &&
        state.driveConnected &&
        state.videoOn
        ? { state, effects: [{ kind: 'guard' }] }
        : same(state);
    case 'mode':
      if (state.recording !== 'IDLE') return same(state);
      return {
        state: { ...state, mode: event.mode },
        effects: [{ kind: 'speak', text: MODE_HINTS[event.mode] }],
      };
    case 'modeButton':
      if (state.mode !== 'BUTTON_TO_SCAN') return same(state);
      if (state.recording === 'IDLE') {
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
    return state.recording === 'RECORDING_VIA_BUTTON'
      ? { label: 'Batal', icon: 'stop', tone: 'danger', enabled: true }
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
