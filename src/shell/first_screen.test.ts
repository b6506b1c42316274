/*
 * Checks the order in which `prepareRoute` runs a route's two fetches and that it resolves even
 * when one rejects.
 */
import { describe, expect, it } from 'vitest';
import { prepareRoute, registerFirstScreenData, registerRoutePages } from './first_screen';

describe('prepareRoute', () => {
  // The data is looked up only after the code has been awaited, so an entry added during that wait
  // is still found.
  it('fetches the page code before the data that page registered with its code', async () => {
    const order: string[] = [];
    registerRoutePages({
      '/home': () => {
        order.push('code');
        // The page's module registers its first data as it is evaluated.
        registerFirstScreenData('/home', () => Promise.resolve(order.push('data')));
        return Promise.resolve();
      },
    });
    await prepareRoute('/home');
    expect(order).toEqual(['code', 'data']);
  });

  it.each([
    ['the code', { code: () => Promise.reject(new Error('offline')), data: () => Promise.resolve() }],
    ['the data', { code: () => Promise.resolve(), data: () => Promise.reject(new Error('offline')) }],
  ])('leaves a failure of %s for the page to show', async (_what, fetches) => {
    // The registrations live in maps shared by the whole module, and setting a route again
    // replaces its entry, so the second case starts from its own pair.
    registerRoutePages({ '/settings': fetches.code });
    registerFirstScreenData('/settings', fetches.data);
    await expect(prepareRoute('/settings')).resolves.toBeUndefined();
  });

  it('does nothing for a route with nothing registered', async () => {
    await expect(prepareRoute('/upgrade')).resolves.toBeUndefined();
  });
});
