import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { useListLoader, useSave, useTellProblem } from '../../components/kit';
import { platform } from '../../platform';
import { errorKind, isSignedOut } from '../../services/api/errors';
import type { ProblemWords } from '../../services/api/problems';
import { toYmd } from '../../utils/format';
import { postReturn, probeReturnPin, readReturnableLines, readReturnableSales } from './salesApi';
import {
  clampQty,
  namesPin,
  returnableLines,
  returnableSales,
  returnBody,
  selectedLines,
  type ReturnableLine,
  type ReturnableSale,
  type ReturPinRequirement,
} from './salesReturn';

// The sales return in three steps: pick a sale of a period, choose what comes back (never more
// than is left after earlier returns), confirm and send. The backend checks the user's return
// PIN on every return; a PIN the dialog accepted is held only until the backend refuses it, a
// return is sent, or the screen loses focus. A sent return starts again at the first step, so a
// repeated press cannot send it twice.

export type Step = 'search' | 'select' | 'confirm';

const SALES_WORDS: ProblemWords = { failed: 'Gagal memuat data penjualan', signedOut: 'expired' };
const LINES_WORDS: ProblemWords = { failed: 'Gagal memuat detail penjualan', signedOut: 'expired' };
// A refused return is answered by hand: one that names the PIN asks for it again.
const SUBMIT_WORDS: ProblemWords = {
  failed: 'Gagal membuat retur penjualan',
  ownText: true,
  refused: 'quiet',
  signedOut: 'expired',
};

export function useSaleReturn() {
  const navigation = useNavigation<any>();
  const tell = useTellProblem();
  const [step, setStep] = useState<Step>('search');
  const [period, setPeriod] = useState({ start: '', end: '' });
  const [round, setRound] = useState(0);
  const [selected, setSelected] = useState<ReturnableSale | null>(null);
  const [lines, setLines] = useState<ReturnableLine[]>([]);
  const [linesLoading, setLinesLoading] = useState(false);
  const [date, setDate] = useState(() => toYmd(new Date()));
  const [note, setNote] = useState('');
  const [pinShown, setPinShown] = useState(false);
  const [requirement, setRequirement] = useState<ReturPinRequirement>({
    requires_pin: false,
    has_pin: false,
  });
  const [heldPin, setHeldPin] = useState('');

  // Whether a PIN is needed, asked once with the empty PIN (which the backend never counts).
  useEffect(() => {
    const check = async () => {
      try {
        const known = await probeReturnPin();
        if (known) setRequirement(known);
      } catch (error) {
        console.error(
          'Error checking PIN requirement:',
          error instanceof Error ? error.message : 'failed',
        );
      }
    };
    void check();
  }, []);

  // A PIN is never held for a user who has left the screen.
  useFocusEffect(
    useCallback(
      () => () => {
        setHeldPin('');
        setPinShown(false);
      },
      [],
    ),
  );

  const list = useListLoader<ReturnableSale>({
    paged: false,
    enabled: period.start !== '' && period.end !== '',
    deps: [period.start, period.end, round],
    load: async () => {
      const { rows, previews } = await readReturnableSales(period.start, period.end);
      return returnableSales(rows, previews);
    },
    onError: (error) => {
      if (errorKind(error) !== 'refused' && !isSignedOut(error)) {
        console.error('Error loading penjualan:', error.message);
      }
      tell(error, SALES_WORDS);
    },
  });

  const choosePeriod = (start: string, end: string) => {
    setPeriod({ start, end });
    setRound((n) => n + 1);
  };

  const openSale = async (sale: ReturnableSale) => {
    setLinesLoading(true);
    setSelected(sale);
    try {
      const { sold, returned } = await readReturnableLines(sale.id);
      setLines(returnableLines(sold, returned));
      setStep('select');
    } catch (error) {
      if (errorKind(error) !== 'refused' && !isSignedOut(error)) {
        console.error('Error loading detail:', error instanceof Error ? error.message : 'failed');
      }
      tell(error, LINES_WORDS);
    } finally {
      setLinesLoading(false);
    }
  };

  const changeQty = (index: number, value: number) =>
    setLines((current) =>
      current.map((l, i) => (i === index ? { ...l, qtyToReturn: clampQty(l, value) } : l)),
    );

  const proceedToConfirm = () => {
    if (selectedLines(lines).length === 0) {
      platform.alerts.alert('Peringatan', 'Pilih minimal satu barang untuk diretur');
    } else if (!requirement.requires_pin || heldPin) {
      setStep('confirm');
    } else if (requirement.has_pin) {
      setPinShown(true);
    } else {
      platform.alerts.alert(
        'PIN Belum Diatur',
        'Silakan hubungi admin untuk mengatur PIN retur penjualan.',
      );
    }
  };

  const startAgain = () => {
    setStep('search');
    setSelected(null);
    setLines([]);
    setNote('');
    setHeldPin('');
  };

  const submitter = useSave({
    save: (sale: ReturnableSale) => postReturn(returnBody(sale, date, note, lines, heldPin)),
    success: (saved) => ({
      title: 'Berhasil',
      message: `Retur penjualan berhasil dibuat dengan ID: ${String(saved.id)}`,
      buttons: [{ text: 'OK', onPress: () => navigation.navigate('PenjualanSearch') }],
    }),
    onSaved: startAgain,
    words: SUBMIT_WORDS,
    onError: (error) => {
      if (errorKind(error) !== 'refused') {
        if (!isSignedOut(error)) {
          console.error(
            'Error submitting retur:',
            error instanceof Error ? error.message : 'failed',
          );
        }
        return;
      }
      const message = (error as Error).message;
      if (namesPin(message)) {
        // The held PIN was refused: ask again.
        setHeldPin('');
        setPinShown(true);
      } else {
        platform.alerts.alert('Error', message);
      }
    },
  });

  const submit = async () => {
    if (selected) await submitter.run(selected);
  };

  const back = () => {
    if (step === 'search') navigation.navigate('PenjualanSearch');
    else if (step === 'select') {
      setStep('search');
      setSelected(null);
      setLines([]);
    } else setStep('select');
  };

  return {
    step,
    period,
    choosePeriod,
    list,
    selected,
    lines,
    linesLoading,
    openSale,
    changeQty,
    date,
    setDate,
    note,
    setNote,
    proceedToConfirm,
    pinShown,
    closePin: () => setPinShown(false),
    acceptPin: (pin: string) => {
      setHeldPin(pin);
      setPinShown(false);
      setStep('confirm');
    },
    submitting: submitter.busy,
    submit,
    back,
  };
}
