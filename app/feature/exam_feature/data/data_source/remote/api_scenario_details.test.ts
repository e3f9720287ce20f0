/*
 * Checks the requests `ApiScenarioDetails` sends, not how replies are read. Each table row holds a
 * call, the address and the form fields it must produce, and a fake client records what was sent.
 */
import { describe, expect, it } from 'vitest';
import { serviceBaseUrl } from '@/core/config/settings';
import type { FormFields } from '@/core/network/http_client';
import { ScenarioDetailsParam } from '@/core/params/scenario_details_param';
import { FakeHttpClient } from '@/test/fake_http_client';
import { ApiScenarioDetails } from './api_scenario_details';

/**
 * Spells out the path instead of calling `serviceUrl`, so a wrong path from that helper would fail
 * here.
 */
const url = (script: string) => `${serviceBaseUrl}/urology/${script}`;

describe('ApiScenarioDetails requests', () => {
  it.each<[string, (api: ApiScenarioDetails) => Promise<unknown>, string, FormFields]>([
    [
      'options of a section',
      (api) => api.getScenarioDetails(new ScenarioDetailsParam('سناریو ۱', 'شرح حال')),
      url('getscenariodetails.php'),
      [
        ['scenario', 'سناریو ۱'],
        ['section', 'شرح حال'],
      ],
    ],
    [
      'options of another section',
      (api) => api.getScenarioDetails(new ScenarioDetailsParam('x', 'بررسی آزمایشگاهی')),
      url('getscenariodetails.php'),
      [
        ['scenario', 'x'],
        ['section', 'بررسی آزمایشگاهی'],
      ],
    ],
    [
      'the answer of one option',
      (api) => api.getScenarioAnswer('17'),
      url('getscenarioanswer.php'),
      [['id', '17']],
    ],
  ])('%s', async (_case, call, address, fields) => {
    // A new client for each row keeps requests of earlier rows out of the list.
    const client = new FakeHttpClient();
    await call(new ApiScenarioDetails(client));
    // Compares the whole list, so a second request or fields in another order would also fail.
    expect(client.requests).toEqual([{ method: 'POST', url: address, fields }]);
  });
});
