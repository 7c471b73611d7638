import { platform } from '../../platform';
import { ApiService } from '../../services/api';
import { messageOf } from '../../services/api/errors';
import { refusalText } from './partners';

// A supplier or customer write: true when the backend took it; otherwise the seller is told
// why (the backend's reason, else a fixed text) and what was typed stays.

export async function writePartner(
  table: 'supplier' | 'customer',
  method: 'POST' | 'PATCH' | 'DELETE',
  body: unknown,
): Promise<boolean> {
  const failed = `Failed to ${method === 'DELETE' ? 'delete' : 'save'} ${table}`;
  try {
    const reply = await ApiService.authenticatedRequest(`/${table}`, {
      method,
      body: JSON.stringify(body),
    });
    if ((reply as { status?: unknown } | null)?.status === true) return true;
    platform.alerts.alert('Error', refusalText(reply, failed));
  } catch (error) {
    console.log(`[PARTNER] ${table} ${method} failed:`, messageOf(error));
    platform.alerts.alert('Error', messageOf(error) || failed);
  }
  return false;
}
