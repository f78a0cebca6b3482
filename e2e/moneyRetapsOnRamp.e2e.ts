// Double taps at the rhythms of real fingers on every money button of one chain: on-ramp through Insufficient Balance
// (e2e/support/retaps.ts has the chains, the gaps and what is counted).
import { beforeEach } from 'vitest';
import { standinReset } from './support';
import { describeRetaps } from './support/retaps';

beforeEach(async () => {
  await standinReset();
});

describeRetaps('on-ramp through Insufficient Balance');
