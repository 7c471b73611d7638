import type { BackendFeature } from '../../context';
import { registerBooks } from './books';
import { registerLedger } from './ledger';
import { registerReports } from './reports';
import { seedBooks } from './seed';
import { seedSettlements } from './settlementSeed';
import { registerSettlements } from './settlements';

// Accounting: the chart of accounts, journals, the account ledger, marketplace settlements with
// their withdrawal journals, and the reports. Other areas book their documents through
// ./journal (postJournal, removeJournals, replaceJournal) and ./documents (journalSale). Its demo
// seed journals the sales stored before it; a feature whose demo rows post journals is listed
// after it, so that the chart exists by then, and journals its own rows.

export const accountingFeature: BackendFeature = {
  name: 'accounting',
  register(app) {
    registerBooks(app);
    registerLedger(app);
    registerSettlements(app);
    registerReports(app);
  },
  seedTenant(db, _tenant, variant, now) {
    seedBooks(db, now, variant);
    seedSettlements(db, now, variant);
  },
};
