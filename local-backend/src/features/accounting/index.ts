import type { BackendFeature } from '../../context';
import { registerBooks } from './books';
import { seedBooks } from './seed';

// Accounting: the chart of accounts, journals, the account ledger, marketplace settlements with
// their withdrawal journals, and the reports. Other areas book their documents through
// ./journal (postJournal, removeJournals, replaceJournal) and ./documents (journalSale); this
// feature is listed before them so that the chart exists when their demo rows are journaled.

export const accountingFeature: BackendFeature = {
  name: 'accounting',
  register(app) {
    registerBooks(app);
  },
  seedTenant(db, _tenant, variant, now) {
    seedBooks(db, now, variant);
  },
};
