import type { AppDatabase } from '../../src/data/db/app-database';
import { openAppDatabase } from '../../src/platform/browser/open-app-database';
import type { PricingBenchPage } from './browser-page-api';
import { preparePricingWorkload, timeSnapshotRebuild } from './workload';

let db: AppDatabase | null = null;

const pricingBench: PricingBenchPage = {
  async prepare() {
    db = openAppDatabase();
    await preparePricingWorkload(db);
  },
  rebuild() {
    if (db === null) throw new Error('prepare first');
    return timeSnapshotRebuild(db);
  },
};

window.pricingBench = pricingBench;
