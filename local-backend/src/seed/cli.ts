// `npm run seed [-- --reset]`: writes the demo data into the data folder
// (LOCAL_BACKEND_DATA_DIR, else local-backend/.data). Without --reset an existing folder is left
// as it is. Stop a running backend before resetting its folder, or use its test reset route.
import { configFromEnv } from '../config';
import { Store } from '../db';
import { features } from '../features';
import { setTenantTimeZone } from '../time';
import { isEmpty, seedDemo } from './index';

const reset = process.argv.includes('--reset');
const { dataDir, timeZone } = configFromEnv();
setTenantTimeZone(timeZone);
const store = new Store(dataDir);
try {
  if (!reset && !isEmpty(store)) {
    console.log(`Demo data already present in ${dataDir}; run with --reset to recreate it.`);
  } else {
    seedDemo(store, features);
    console.log(`Demo data written to ${dataDir}.`);
  }
} finally {
  store.close();
}
