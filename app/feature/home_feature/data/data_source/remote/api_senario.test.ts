/*
 * Pins the scenario list request against a fake client: its method, its full address and that it
 * has no fields.
 */
import { describe, expect, it } from 'vitest';
import { serviceBaseUrl } from '@/core/config/settings';
import { FakeHttpClient } from '@/test/fake_http_client';
import { ApiSCenario } from './api_senario';

describe('ApiSCenario requests', () => {
  it('asks for the list with a bare GET and hands the body back as text', async () => {
    const client = new FakeHttpClient({ status: 200, body: '[{"name":"x"}]' });
    const reply = await new ApiSCenario(client).getSenariolists();
    expect(client.requests).toEqual([
      { method: 'GET', url: `${serviceBaseUrl}/urology/getsenarioes.php`, fields: undefined },
    ]);
    // The body is still JSON text at this point; decoding happens in the repository.
    expect(reply).toEqual({ status: 200, body: '[{"name":"x"}]' });
  });
});
