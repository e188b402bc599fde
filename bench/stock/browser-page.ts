import { openAppDatabase } from '../../src/platform/browser/open-app-database';
import { buildLargeBusiness } from '../../test/fixtures/large-business';
import type { StockBenchPage } from './browser-page-api';
import { stockQuestions, type StockQuestions } from './workload';

let questions: StockQuestions | null = null;

const stockBench: StockBenchPage = {
  async prepare() {
    const db = openAppDatabase();
    const business = await buildLargeBusiness(db);
    questions = stockQuestions(db, business);
    return business.movements;
  },
  async time(question) {
    if (questions === null) throw new Error('prepare first');
    const started = performance.now();
    await questions[question]();
    return performance.now() - started;
  },
};

window.stockBench = stockBench;
