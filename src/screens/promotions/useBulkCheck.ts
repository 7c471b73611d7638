import { useCallback, useState } from 'react';

import { platform } from '../../platform';
import { errorKind } from '../../services/api/errors';
import {
  checkItems,
  checkPromotions,
  DEFAULT_RULE,
  presetRule,
  ruleProblem,
  type CheckReport,
  type CheckRule,
} from './bulkCheck';
import { fetchPromoItems } from './promoApi';
import { livePromoKey, type LivePromo } from './promoRules';
import type { PromoDetail } from './usePromoDetail';
import type { PromoLists } from './usePromoLists';

// The bulk price check's state: the mode it was opened in, the rule, the running flag of
// promotion mode, and the report. Item mode ticks the open promotion's items; promotion mode
// reads the details of the ticked live promotions, all at once, and ticks those that match.

export type CheckMode = 'main' | 'detail';

export function useBulkCheck(lists: PromoLists, detail: PromoDetail) {
  const [mode, setMode] = useState<CheckMode>('main');
  const [rule, setRule] = useState<CheckRule>(DEFAULT_RULE);
  const [dialog, setDialog] = useState(false);
  const [running, setRunning] = useState(false);
  const [report, setReport] = useState<CheckReport | null>(null);

  const open = useCallback((next: CheckMode) => {
    setMode(next);
    setRule(DEFAULT_RULE);
    setDialog(true);
  }, []);

  const preset = useCallback((key: string) => {
    const found = presetRule(key);
    if (found) setRule(found);
  }, []);

  const apply = useCallback(async () => {
    const problem = ruleProblem(rule);
    if (problem) {
      platform.alerts.alert('Error', problem);
      return;
    }
    if (mode === 'detail') {
      const result = checkItems(rule, detail.items, detail.texts);
      detail.setSelection(new Set(result.ticks));
      setDialog(false);
      setReport(result);
      return;
    }
    const promos: LivePromo[] = lists.live.filter((promo) =>
      lists.selection.has(livePromoKey(promo)),
    );
    setRunning(true);
    setDialog(false);
    try {
      const reads = await Promise.all(
        promos.map((promo) =>
          fetchPromoItems(promo).then(
            (items) => ({ promo, items, invalid: false }),
            (error: unknown) => ({ promo, items: null, invalid: errorKind(error) === 'invalid' }),
          ),
        ),
      );
      // A detail that answered without a list of items leaves the rule unjudged.
      if (reads.some((read) => read.invalid)) {
        platform.alerts.alert('Error', 'Gagal mengevaluasi aturan.');
        return;
      }
      const result = checkPromotions(rule, reads);
      lists.setSelection(new Set(result.ticks));
      setReport(result);
    } finally {
      setRunning(false);
    }
  }, [detail, lists, mode, rule]);

  return {
    mode,
    rule,
    setRule,
    dialog,
    closeDialog: () => setDialog(false),
    running,
    report,
    closeReport: () => setReport(null),
    openMain: () => open('main'),
    openDetail: () => open('detail'),
    preset,
    apply,
  };
}

export type BulkCheck = ReturnType<typeof useBulkCheck>;
