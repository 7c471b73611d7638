/*
 * Holds the form behind a new flash sale and carries out its submit in two stages, the session
 * first and the automatic registration second. Picking products fills the entries and, through
 * withDefaults, the price and quota texts, which live in records of their own beside the entries.
 * Submit hands all of it to planSubmit, whose items and autoProducts are what the two stages send.
 * Either stage can be left out: without a slot no session is made, and without autoRenew nothing
 * is registered. A failure in the first stage ends the submit before the second begins.
 */
import { useCallback, useState } from 'react';

import { useLoad } from '../../components/kit';
import { platform } from '../../platform';
import { errorKind, messageOf } from '../../services/api/errors';
import type { FlashSaleProduct, FlashSaleTimeSlot, Id } from '../../services/flashSale';
import { startOfDay } from '../../utils/format';
import {
  autoRefusalText,
  daysFromNow,
  digitsOnly,
  endDateValue,
  entryKey,
  planSubmit,
  successText,
  withDefaults,
} from './createFlashSaleRules';
import {
  addSessionItems,
  createSession,
  readTimeSlots,
  registerAutoFlashSale,
} from './flashSaleApi';
import { itemsRefusal, type ItemRejection } from './flashSaleRules';

// The new flash sale screen's state: the marketplace's slots of the next 48 hours, the
// automatic renewal with its end date, the picked entries with their price and quota texts, and
// the submit: a session in the chosen slot with its items, then the automatic registrations. A
// session whose items were refused is kept, so a second submit for the same slot fills it rather
// than making another one.

export function useCreateFlashSale(idEcommerce: Id, goBack: () => void) {
  const [slot, setSlot] = useState<FlashSaleTimeSlot | null>(null);
  const [slotListOpen, setSlotListOpen] = useState(false);
  const [autoRenew, setAutoRenew] = useState(true);
  const [endDate, setEndDate] = useState<Date | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [entries, setEntries] = useState<FlashSaleProduct[]>([]);
  const [prices, setPrices] = useState<Record<string, string>>({});
  const [quotas, setQuotas] = useState<Record<string, string>>({});
  const [submitting, setSubmitting] = useState(false);
  const [rejection, setRejection] = useState<ItemRejection | null>(null);
  // Remembers one session at a time: after a session for slot A and then one for slot B, only B's
  // is held here.
  const [kept, setKept] = useState<{ timeslotId: string; sessionId: string } | null>(null);

  // The shop's slots; the first one is chosen when they come. Slots that could not be read leave
  // the list as it was.
  const slots = useLoad<FlashSaleTimeSlot[]>({
    initial: [],
    deps: [String(idEcommerce)],
    keep: true,
    load: async (ticket) => {
      const list = await readTimeSlots(idEcommerce);
      // A reply that is no longer current must not change the choice, and an empty list leaves it
      // alone.
      if (ticket.isCurrent() && list.length > 0) setSlot(list[0]);
      return list;
    },
    words: null,
    onError: (error) => {
      if (errorKind(error) !== 'refused') {
        console.error('[CreateFlashSaleScreen] Error fetching timeslots:', error);
      }
    },
  });

  const productsSelected = useCallback(
    (picked: FlashSaleProduct[]) => {
      setEntries(picked);
      // The texts already held go in with the new pick, so this callback depends on prices and
      // quotas; an outdated copy would start from older texts.
      const texts = withDefaults(picked, prices, quotas);
      setPrices(texts.prices);
      setQuotas(texts.quotas);
    },
    [prices, quotas],
  );

  const pickEndDate = useCallback(async () => {
    // Without an end date the picker opens on today. The minimum is the start of the day rather
    // than this moment, so that today itself stays within range.
    const now = new Date();
    const picked = await platform.datePicker.pick({
      value: endDate ?? now,
      mode: 'date',
      minimumDate: startOfDay(now),
    });
    if (picked) setEndDate(picked);
  }, [endDate]);

  const submit = useCallback(async () => {
    // A plan that says stop ends here with its alert, before anything is sent and before the
    // submitting flag is raised.
    const plan = planSubmit({ hasSlot: slot !== null, autoRenew, entries, prices, quotas });
    if (plan.kind === 'stop') {
      platform.alerts.alert(plan.alert.title, plan.alert.message);
      return;
    }
    setSubmitting(true);
    try {
      let sessionId: string | undefined;
      if (slot) {
        const slotId = String(slot.timeslot_id);
        if (kept && kept.timeslotId === slotId) {
          sessionId = kept.sessionId;
        } else {
          try {
            sessionId = await createSession(slot, idEcommerce);
          } catch (error) {
            // Only a refusal gets the alert about the session. Any other error goes on to the
            // outer catch, and in both cases kept is not updated.
            if (errorKind(error) !== 'refused') throw error;
            platform.alerts.alert('Gagal Membuat Sesi Shopee', messageOf(error));
            return;
          }
          // Recorded before the items are sent, because the next call may be refused or throw. If
          // slot 7 gave session 90 and its items were refused, the next submit for slot 7 finds
          // '7' here, skips createSession and sends its items to 90.
          setKept({ timeslotId: slotId, sessionId });
        }
        const added = await addSessionItems(sessionId, plan.items);
        if (!added.accepted) {
          const refusal = itemsRefusal(added, {
            rejected: 'Shopee menolak beberapa item yang dimasukkan ke Flash Sale.',
            failed: 'Terjadi kesalahan sistem.',
          });
          // A refusal with item details opens through the rejection state, any other through an
          // alert. Both return before the automatic registration.
          if ('rejection' in refusal) setRejection(refusal.rejection);
          else platform.alerts.alert('Gagal Menambahkan Item', refusal.message);
          return;
        }
      }
      let autoSaved = false;
      let autoRefusal: string | undefined;
      if (autoRenew) {
        const auto = await registerAutoFlashSale(
          idEcommerce,
          plan.autoProducts,
          endDateValue(endDate),
        );
        // Without a slot the registration was the whole task, so its refusal ends the submit. With
        // a slot the session already has its items, so the refusal is only logged and added to the
        // success text.
        if (auto.accepted) autoSaved = true;
        else if (!slot) {
          platform.alerts.alert(
            'Gagal Menyimpan Konfigurasi Otomatis',
            auto.reason || 'Gagal menyimpan konfigurasi Flash Sale otomatis.',
          );
          return;
        } else {
          console.warn('Gagal mengaktifkan perpanjang otomatis:', auto.reason);
          autoRefusal = autoRefusalText(auto, entries);
        }
      }
      platform.alerts.alert(
        'Flash Sale Berhasil Disimpan! 🎉',
        successText({ sessionId, autoSaved, autoRefusal }),
        [{ text: 'OK', onPress: goBack }],
      );
    } catch (error) {
      platform.alerts.alert('Error', messageOf(error, 'Gagal menghubungi server.'));
    } finally {
      // Reached by the early returns inside the try as well, so no refusal leaves the screen
      // submitting.
      setSubmitting(false);
    }
  }, [autoRenew, endDate, entries, goBack, idEcommerce, kept, prices, quotas, slot]);

  return {
    slots: slots.data,
    slotsLoading: slots.loading,
    slot,
    chooseSlot: (next: FlashSaleTimeSlot | null) => {
      setSlot(next);
      setSlotListOpen(false);
    },
    clearSlot: () => setSlot(null),
    slotListOpen,
    toggleSlotList: () => setSlotListOpen((open) => !open),
    autoRenew,
    setAutoRenew,
    endDate,
    setPreset: (days: number | null) =>
      setEndDate(days === null ? null : daysFromNow(new Date(), days)),
    clearEndDate: () => setEndDate(null),
    pickEndDate,
    pickerOpen,
    openPicker: () => setPickerOpen(true),
    closePicker: () => setPickerOpen(false),
    entries,
    productsSelected,
    // Only the entry goes; its price and quota texts stay in their records and are handed to
    // withDefaults at the next pick.
    removeEntry: (key: string) =>
      setEntries((held) => held.filter((entry) => entryKey(entry) !== key)),
    prices,
    quotas,
    setPrice: (key: string, text: string) =>
      setPrices((held) => ({ ...held, [key]: digitsOnly(text) })),
    setQuota: (key: string, text: string) =>
      setQuotas((held) => ({ ...held, [key]: digitsOnly(text) })),
    submitting,
    submit,
    rejection,
    closeRejection: () => setRejection(null),
  };
}
