import {
  isOrderNumber,
  NETWORK_ALERT,
  ORDER_NUMBER_ALERT,
  recordedTime,
  type FailureFeedback,
  type ScanHistoryEntry,
  type ScanReply,
} from '../scanRules';
import { postScan } from '../fulfilmentApi';
import { alertOk, signal, type ScanDesk } from './useScanDesk';

// One scan sent from a desk: the in-flight guard, the order-number refusal (where the desk has
// it), the request, and the desk's answer to its outcome: the haptic and sound, the history row
// and, on every failure, the blocking alert whose "OK" releases the desk.

export interface ScanSubmission {
  endpoint: string;
  /** Where the reply's `data` holds the recorded time. */
  timeKey: 'time_scan' | 'time_pack';
  /** Order numbers are refused before any request. */
  refuseOrderNumbers: boolean;
  /** The alert, sound and row text of a refused or unreadable reply. */
  failure: (reply: Exclude<ScanReply, { kind: 'success' }>) => FailureFeedback;
  /** After a success's release (the packing film's closing step). */
  onSuccess?: (text: string) => void;
}

export async function submitScan(
  desk: ScanDesk<ScanHistoryEntry>,
  text: string,
  how: ScanSubmission,
): Promise<void> {
  if (desk.isInFlight(text)) {
    console.log(`Ignoring duplicate scan for resi: ${text} (already pending)`);
    return;
  }
  desk.begin(text);
  const refuse = async (feedback: FailureFeedback) => {
    await signal('heavy', feedback.sound);
    desk.addEntry({
      orderNumber: text,
      timestamp: new Date(),
      status: 'error',
      message: feedback.entryMessage,
    });
    alertOk(feedback.title, feedback.text, () => desk.release());
  };
  if (how.refuseOrderNumbers && isOrderNumber(text)) {
    await refuse({ ...ORDER_NUMBER_ALERT, sound: 'error' });
    return;
  }
  desk.markInFlight(text);
  let reply: ScanReply;
  try {
    reply = await postScan(how.endpoint, text, how.timeKey);
  } catch (error) {
    desk.clearInFlight(text);
    console.log('Error scanning barcode:', error);
    await refuse({ ...NETWORK_ALERT, sound: 'error' });
    return;
  }
  desk.clearInFlight(text);
  if (reply.kind !== 'success') {
    await refuse(how.failure(reply));
    return;
  }
  await signal('success', 'success');
  desk.addEntry({
    orderNumber: text,
    timestamp: recordedTime(reply.recordedAt, new Date()),
    status: 'success',
    message: reply.message,
  });
  desk.release();
  how.onSuccess?.(text);
}
