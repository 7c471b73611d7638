import { platform } from '../../platform';
import { errorKind, messageOf } from '../../services/api/errors';
import { problemAlert } from '../../services/api/problems';
import { writePartnerRecord, type PartnerTable } from './itemsApi';

// A supplier or customer write: true when the backend took it; otherwise the seller is told
// why (the backend's reason, else a fixed text) and what was typed stays.

export async function writePartner(
  table: PartnerTable,
  method: 'POST' | 'PATCH' | 'DELETE',
  body: unknown,
): Promise<boolean> {
  const failed = `Failed to ${method === 'DELETE' ? 'delete' : 'save'} ${table}`;
  try {
    await writePartnerRecord(table, method, body);
    return true;
  } catch (error) {
    if (errorKind(error) !== 'refused') {
      console.log(`[PARTNER] ${table} ${method} failed:`, messageOf(error));
    }
    const shown = problemAlert(error, {
      failed,
      ownText: true,
      signedOut: 'failed',
      forbidden: 'failed',
    });
    if (shown) platform.alerts.alert(shown.title, shown.message);
  }
  return false;
}
