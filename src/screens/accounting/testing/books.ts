import { waitFor } from '@testing-library/react-native';

import { renderScreen, type RenderScreenOptions } from '../../../navigation/testing/renderScreen';
import { startLocalBackend, type LocalBackend } from '../../../services/api/testing/localBackend';

// For the accounting screen tests: the local backend with its demo books, the demo owner's
// token, and the alerts the screens raise.

export const OWNER = 'owner@qalven.demo';
export const DEMO = 'qalven_demo';

export interface Books {
  local: LocalBackend;
  token: string;
  /** The demo tenant's database, to read what a screen stored. */
  db(): ReturnType<LocalBackend['backend']['context']['store']['tenant']>;
  stop(): Promise<void>;
}

export async function startBooks(): Promise<Books> {
  const local = await startLocalBackend();
  return {
    local,
    token: local.backend.issueToken(OWNER, DEMO),
    db: () => local.backend.context.store.tenant(DEMO),
    stop: () => local.stop(),
  };
}

/** Mounts screens signed in as the demo owner against the books. */
export function mountOn(books: Books, options: Omit<RenderScreenOptions, 'target'>) {
  return renderScreen({ target: books.local.target, token: books.token, email: OWNER, ...options });
}

type Alerting = { alerts: { all(): { title: string; message?: string }[] } };

/** Waits until an alert with this title (and message, when given) has been shown. */
export async function expectAlert(p: Alerting, title: string, message?: string | RegExp) {
  await waitFor(() =>
    expect(p.alerts.all()).toEqual(
      expect.arrayContaining([
        expect.objectContaining(
          message === undefined
            ? { title }
            : {
                title,
                message: typeof message === 'string' ? message : expect.stringMatching(message),
              },
        ),
      ]),
    ),
  );
}
