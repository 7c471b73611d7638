// Run with TZ set to the machine's (and the phone's) zone: prints, as JSON, what the backend
// writes for a scan and a cashier's sale and what the app's formatters show of those texts and
// of instants, for localTime.node.test.ts to compare across zones.
import { storedSaleTime } from '../../../local-backend/src/features/sales/createSale';
import { localDateTime } from '../../../local-backend/src/time';
import { formatClock } from '../../screens/fulfilment/scanRules';
import { formatDate } from '../../screens/orders/orderDetail';
import { listDate } from '../../screens/sales/salesList';
import { parseDateValue } from '../dateText';

const scan = new Date(process.argv[2]);
const sale = process.argv[3];
const written = localDateTime(scan);
const clock = (value: unknown) => {
  const date = parseDateValue(value);
  return date ? formatClock(date) : null;
};

console.log(
  JSON.stringify({
    offset: new Date(2026, 0, 1).getTimezoneOffset(),
    written,
    sale: storedSaleTime(sale, scan),
    shownWritten: clock(written),
    shownFailedScan: formatClock(new Date(scan.getTime() + 2000)),
    shownInstant: clock(scan.toISOString()),
    shownWithoutZone: clock(written.replace(' ', 'T') + '.250'),
    orderDetail: formatDate(written, true),
    salesList: listDate(storedSaleTime(sale, scan).replace(' ', 'T')),
  }),
);
