import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useListLoader } from '../../components/kit';
import { platform } from '../../platform';
import { NoSessionError, SESSION_EXPIRED } from '../../services/api/direct';
import { errorKind, messageOf } from '../../services/api/errors';
import { isOk } from '../../services/api/reply';
import { toYmd } from '../../utils/format';
import { postReturn, probeReturnPin, readReturnableLines, readReturnableSales } from './salesApi';
import {
  clampQty,
  namesPin,
  readPinRequirement,
  refusalMessage,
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

const sessionAlert = () => platform.alerts.alert('Error', SESSION_EXPIRED);

export function useSaleReturn() {
  const navigation = useNavigation<any>();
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
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);

  // Whether a PIN is needed, asked once with the empty PIN (which the backend never counts).
  useEffect(() => {
    const check = async () => {
      try {
        const known = readPinRequirement(await probeReturnPin());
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
      if (error instanceof NoSessionError) {
        sessionAlert();
        return;
      }
      const refused = errorKind(error) === 'refused';
      if (!refused) console.error('Error loading penjualan:', error.message);
      platform.alerts.alert('Error', refused ? error.message : 'Gagal memuat data penjualan');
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
      if (error instanceof NoSessionError) sessionAlert();
      else if (errorKind(error) === 'refused') platform.alerts.alert('Error', messageOf(error));
      else {
        console.error('Error loading detail:', error instanceof Error ? error.message : 'failed');
        platform.alerts.alert('Error', 'Gagal memuat detail penjualan');
      }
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

  const submit = async () => {
    if (!selected || submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      const reply = await postReturn(returnBody(selected, date, note, lines, heldPin));
      if (isOk(reply)) {
        startAgain();
        platform.alerts.alert(
          'Berhasil',
          `Retur penjualan berhasil dibuat dengan ID: ${String(reply?.id)}`,
          [{ text: 'OK', onPress: () => navigation.navigate('PenjualanSearch') }],
        );
        return;
      }
      const message = refusalMessage(reply ?? { status: false });
      if (namesPin(message)) {
        // The held PIN was refused: ask again.
        setHeldPin('');
        setPinShown(true);
      } else {
        platform.alerts.alert('Error', message);
      }
    } catch (error) {
      if (error instanceof NoSessionError) {
        sessionAlert();
        return;
      }
      console.error('Error submitting retur:', error instanceof Error ? error.message : 'failed');
      platform.alerts.alert('Error', messageOf(error, 'Gagal membuat retur penjualan'));
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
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
    submitting,
    submit,
    back,
  };
}
