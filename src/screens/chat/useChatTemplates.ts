import { useCallback, useEffect, useState } from 'react';

import { useLatestRequest } from '../../components/kit';
import { messageOf } from '../../services/api';
import { fetchChatTemplates } from './chatApi';
import type { ChatTemplateSet } from './chatTemplates';

// The seller's quick-reply templates of an open conversation: loaded once when the screen first
// shows, and again on the template panel's refresh. A failed load keeps the lists as they were
// and tells nobody: the templates are a help, not the conversation.

const EMPTY: ChatTemplateSet = { groups: [], templates: [], ungrouped: [] };

export function useChatTemplates() {
  const [set, setSet] = useState<ChatTemplateSet>(EMPTY);
  const [loading, setLoading] = useState(false);
  const guard = useLatestRequest();

  const refresh = useCallback(async () => {
    const ticket = guard.next();
    setLoading(true);
    try {
      const loaded = await fetchChatTemplates();
      if (!ticket.isCurrent()) return;
      console.log(
        '[useChatTemplates] loaded',
        loaded.groups.length,
        'groups,',
        loaded.templates.length,
        'templates',
      );
      setSet(loaded);
    } catch (error) {
      console.warn('[useChatTemplates] load failed:', messageOf(error));
    } finally {
      if (ticket.isCurrent()) setLoading(false);
    }
  }, [guard]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load of the screen's first showing
    void refresh();
  }, [refresh]);

  return { ...set, loading, refresh };
}
