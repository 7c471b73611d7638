/*
 * Holds the state behind a chat input bar and passes what is typed or chosen to the caller's two
 * async callbacks. Typed text goes through `changeText`, which applies the template shortcuts and
 * refreshes the suggestions; `pick` and `send` then work on that stored text. `send`, `takePhoto`
 * and `pickFromGallery` share one lock: each checks it first, takes it just before its hand-over
 * and frees it in a `finally`, so a rejected callback ends in an alert and a usable bar.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { platform } from '../../platform';
import { messageOf } from '../../services/api';
import { useMounted } from '../../hooks/useMounted';
import {
  autoReplacement,
  expandShortcuts,
  pickSuggestion,
  suggestionsFor,
  trailingSlashWord,
  type ChatTemplate,
} from './chatTemplates';

// The input bar's state: the typed text with the shortcut rules applied as the seller types, the
// slash-word suggestions, the one hand-over at a time (a text, a photo, or gallery pictures one
// after another with a pause and progress), and the alerts of a failed hand-over.

const TAG = '[ChatInput]';
export const PICTURE_PAUSE_MS = 500;
export const MAX_GALLERY_PICTURES = 10;

export interface PictureProgress {
  current: number;
  total: number;
  percentage: number;
}

/**
 * Both the starting value and the reset after a gallery run; a single picture never moves the
 * progress away from it.
 */
const NO_PROGRESS: PictureProgress = { current: 0, total: 0, percentage: 0 };

export interface ChatInputOptions {
  /**
   * Must reject when the send fails: a resolved promise empties the field, a rejection leaves the
   * typed text there.
   */
  onSendText: (text: string) => Promise<void>;
  /**
   * A rejection raises the alert and, in a gallery run, also stops the pictures still waiting.
   */
  onSendImage: (uri: string) => Promise<void>;
  templates: ChatTemplate[];
  insertedText?: string | null;
  onClearInsertedText?: () => void;
  disabled: boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const CAMERA_MISSING = 'Kamera tidak tersedia';
export const CAMERA_MISSING_HINT =
  'Perangkat ini tidak memiliki kamera. Pilih "Choose from Gallery" untuk mengirim foto.';

/** Whether the device has a camera; a failed look counts as none. */
async function hasCamera(): Promise<boolean> {
  try {
    return (await platform.scanner.availableCameras()).length > 0;
  } catch (error) {
    console.log(TAG, 'the cameras could not be counted:', error);
    return false;
  }
}

export function useChatInput(options: ChatInputOptions) {
  const { onSendText, onSendImage, templates, insertedText, onClearInsertedText, disabled } =
    options;
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [progress, setProgress] = useState<PictureProgress>(NO_PROGRESS);
  const [suggestions, setSuggestions] = useState<ChatTemplate[]>([]);
  const [slashWord, setSlashWord] = useState('');
  // The lock is read by the handlers at once, before a redraw could pass the flag on.
  const busy = useRef(false);
  const mounted = useMounted();

  const clearSuggestions = useCallback(() => {
    setSuggestions([]);
    setSlashWord('');
  }, []);

  // A text the parent puts into the field replaces it whole, once.
  useEffect(() => {
    // Only null and undefined mean that nothing was inserted; an empty string passes and clears
    // the field.
    if (insertedText === null || insertedText === undefined) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the parent's text is taken once
    setText(insertedText);
    setSuggestions([]);
    setSlashWord('');
    // Lets the parent set its value back to null. Without that, inserting the same text a second
    // time would not change the dependency and the effect would not run.
    onClearInsertedText?.();
  }, [insertedText, onClearInsertedText]);

  const changeText = useCallback(
    (typed: string) => {
      if (templates.length === 0) {
        setText(typed);
        setSuggestions([]);
        return;
      }
      // Null means no replacement applies, and the text is then kept as typed and searched for a
      // slash word.
      const replaced = autoReplacement(typed, templates);
      if (replaced !== null) {
        setText(replaced);
        setSuggestions([]);
        setSlashWord('');
        return;
      }
      setText(typed);
      const word = trailingSlashWord(typed);
      if (word === null) {
        setSuggestions([]);
        setSlashWord('');
      } else {
        // Kept beside the suggestions because `pick` needs the word as well as the chosen
        // template.
        setSlashWord(word);
        setSuggestions(suggestionsFor(word, templates));
      }
    },
    [templates],
  );

  const pick = useCallback(
    (template: ChatTemplate) => {
      // The updater form works on the newest text, so `pick` need not be rebuilt on each
      // keystroke.
      setText((current) => pickSuggestion(current, slashWord, template));
      setSuggestions([]);
      setSlashWord('');
    },
    [slashWord],
  );

  const locked = useCallback(() => busy.current || disabled, [disabled]);
  const begin = useCallback(() => {
    busy.current = true;
    setSending(true);
  }, []);
  const end = useCallback(() => {
    busy.current = false;
    // The lock above is freed even after the screen has gone; only the state change is skipped.
    if (mounted.current) setSending(false);
  }, [mounted]);

  const send = useCallback(async () => {
    if (text.trim() === '' || locked()) return;
    begin();
    clearSuggestions();
    try {
      await onSendText(expandShortcuts(text.trim(), templates));
      // Reached only once `onSendText` has resolved.
      if (mounted.current) setText('');
    } catch (error) {
      platform.alerts.alert('Error', messageOf(error, 'Failed to send message'));
    } finally {
      end();
    }
  }, [text, templates, onSendText, locked, begin, end, clearSuggestions, mounted]);

  const takePhoto = useCallback(async () => {
    // The lock is only checked here and taken once a photo exists, so the early returns below have
    // nothing to release.
    if (locked()) return;
    // Without a camera (a browser on a computer, say) the photo cannot be taken: say so, as the
    // scan desks do, rather than open a file chooser or nothing at all.
    if (!(await hasCamera())) {
      platform.alerts.alert(CAMERA_MISSING, CAMERA_MISSING_HINT);
      return;
    }
    if (!(await platform.imagePicker.requestCameraPermission())) {
      platform.alerts.alert('Permission Required', 'Please grant permission to access your camera');
      return;
    }
    const taken = await platform.imagePicker.takePhoto({ aspect: [4, 3], quality: 0.8 });
    if (taken.canceled || taken.images.length === 0) return;
    begin();
    try {
      await onSendImage(taken.images[0].uri);
    } catch (error) {
      platform.alerts.alert('Error', messageOf(error, 'Failed to take photo'));
    } finally {
      end();
    }
  }, [onSendImage, locked, begin, end]);

  const pickFromGallery = useCallback(async () => {
    if (locked()) return;
    if (!(await platform.imagePicker.requestLibraryPermission())) {
      platform.alerts.alert('Permission Required', 'Please grant permission to access your photos');
      return;
    }
    const picked = await platform.imagePicker.pickFromLibrary({
      multiple: true,
      limit: MAX_GALLERY_PICTURES,
      quality: 0.8,
    });
    if (picked.canceled || picked.images.length === 0) return;
    const pictures = picked.images;
    console.log(TAG, pictures.length, 'pictures chosen');
    begin();
    try {
      for (const [i, picture] of pictures.entries()) {
        const k = i + 1;
        // Set before the picture is handed over: with three pictures it reads 33, 67 and 100
        // percent, the last while the third is still being sent.
        if (pictures.length > 1) {
          setProgress({
            current: k,
            total: pictures.length,
            percentage: Math.round((k * 100) / pictures.length),
          });
        }
        console.log(TAG, `sending picture ${k}/${pictures.length}`);
        await onSendImage(picture.uri);
        // No pause follows the last picture: three pictures wait twice, 1000 ms in all.
        if (k < pictures.length) await wait(PICTURE_PAUSE_MS);
      }
    } catch (error) {
      // If the second of three pictures fails, the first has already been sent and the third is
      // not tried.
      platform.alerts.alert('Error', messageOf(error, 'Failed to pick image'));
    } finally {
      if (mounted.current) setProgress(NO_PROGRESS);
      end();
    }
  }, [onSendImage, locked, begin, end, mounted]);

  const choosePicture = useCallback(() => {
    platform.alerts.alert('Send Image', 'Choose an option', [
      { text: 'Take Photo', onPress: () => void takePhoto() },
      { text: 'Choose from Gallery', onPress: () => void pickFromGallery() },
      { text: 'Cancel', style: 'cancel' },
    ]);
  }, [takePhoto, pickFromGallery]);

  // `canSend` and `locked` here come from the `sending` state, so they change with a redraw; the
  // handlers check the ref instead.
  return {
    text,
    changeText,
    sending,
    progress,
    suggestions,
    clearSuggestions,
    pick,
    send,
    choosePicture,
    canSend: text.trim() !== '' && !sending && !disabled,
    locked: sending || disabled,
  };
}
