/*
 * Checks that the handler records fit the route table and that handleApi's handlers option
 * replaces a handler for one call. The first test works in one direction: a handler without a
 * route fails, a route without a handler does not.
 */
import { describe, expect, it } from 'vitest';
import { handleApi } from '../handler';
import { routeAreas } from '../../../src/api/routes/index';
import { createState } from '../state';
import { ok } from '../types';
import { areaHandlers } from './index';

describe('the area records', () => {
  it('every handler answers a route of its own area', () => {
    for (const [area, handlers] of Object.entries(areaHandlers)) {
      const table = routeAreas[area as keyof typeof routeAreas] as Record<string, unknown>;
      // The second argument puts area and name into the failure message, as the loop covers many
      // handlers.
      for (const name of Object.keys(handlers)) expect(table, `${area}.${name}`).toHaveProperty(name);
    }
  });

  it('a handler given through the options answers instead of the own one, for that call only', async () => {
    const state = createState();
    const call = { method: 'GET', path: 'common/geocoder', query: { lat: '31.2', long: '121.4' } };
    const handlers = { ...areaHandlers, product: { ...areaHandlers.product, getGeocoder: () => ok({ swapped: true }) } };
    expect((await handleApi(state, call, { handlers })).body).toMatchObject({ status: 200, data: { swapped: true } });
    // Runs on the same state without the option, so the built-in geocoder must answer again.
    expect((await handleApi(state, call)).body).toMatchObject({ status: 200, data: { address_component: { city: '上海市' } } });
  });
});
