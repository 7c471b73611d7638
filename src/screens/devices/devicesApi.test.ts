import { readPolicy } from './devicesApi';
import { defaultUrlFilter, urlFilterOf } from './deviceRules';

// How the device requests read a policy reply: a stored policy, the default for none, and a
// refusal or a careless reply told from "no policy".

const NOW = 1_747_300_000_000;

describe('policy replies', () => {
  const fallback = defaultUrlFilter(NOW);
  it.each([
    [
      'a stored policy',
      { status: true, data: { filter_mode: 'WHITELIST', url_list: ['a.com', 3], is_enabled: 1 } },
      { filter_mode: 'WHITELIST', url_list: ['a.com'], is_enabled: false },
    ],
    ['no policy', { status: true }, fallback],
    ['a refusal', { status: false, reason: 'Device not found' }, 'failed'],
    ['no JSON object', 'oops', 'failed'],
  ])('%s', (_case, reply, result) =>
    expect(readPolicy(reply, fallback, urlFilterOf)).toEqual(result),
  );
});
