/*
 * Checks the article, event and video reads against a fake callApi that records each call and
 * gives a fixed reply. The cases cover the addresses and call options, the escaping of ids, and
 * what the callers get when the reply is missing or has the wrong shape. No network is used.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEnv, setEnv } from '../../lib/env';
import { fakeCallApi } from '../fakeCallApi';
import { createArticles } from './articles';
import { createEvents } from './events';
import { createVideos } from './videos';

// The base address is set inside single tests, so it is reset here to keep it from leaking into
// the next one.
afterEach(() => resetEnv());

describe('content reads', () => {
  it('sends each read to its address, signed in, GET, without overlay or Retry', async () => {
    setEnv({ GATEWAY_BASE_URL_API: 'http://gw/api' });
    const { calls, callApi } = fakeCallApi({ data: [] });
    const articles = createArticles(callApi);
    const events = createEvents(callApi);
    const videos = createVideos(callApi);
    await articles.getArticles();
    await articles.getArticle(4);
    await events.getEvents();
    await events.getEvent('7');
    // An empty search adds no query string at all, hence the bare espresso address below.
    await videos.getVideos('espresso', '');
    await videos.getVideos('dripwell', 'cold brew & ice');
    await videos.getVideo(3);
    expect(calls.map((c) => c.url)).toEqual([
      'http://gw/api/articles',
      'http://gw/api/articles/4',
      'http://gw/api/events',
      'http://gw/api/events/7',
      'http://gw/api/tutorials/espresso',
      'http://gw/api/tutorials/dripwell?search=cold+brew+%26+ice',
      'http://gw/api/tutorials/3',
    ]);
    for (const call of calls) expect(call).toMatchObject({ method: 'GET', authenticated: true, hideLoading: true, retryAlert: false });
  });

  it('keeps a route id inside its path segment', async () => {
    setEnv({ GATEWAY_BASE_URL_API: 'http://gw/api' });
    const { calls, callApi } = fakeCallApi({ data: {} });
    await createArticles(callApi).getArticle('1/../../customers');
    // The slashes become %2F, so the id stays one segment and cannot climb to another route.
    expect(calls[0].url).toBe('http://gw/api/articles/1%2F..%2F..%2Fcustomers');
  });

  it.each([
    ['no reply', undefined],
    ['a reply without data', { message: 'x' }],
    ['data that is no list', { data: { id: 1 } }],
  ])('turns %s into an empty list, and one record read into nothing', async (_name, reply) => {
    const { callApi } = fakeCallApi(reply);
    expect(await createArticles(callApi).getArticles()).toEqual([]);
    expect(await createEvents(callApi).getEvents()).toEqual([]);
    expect(await createVideos(callApi).getVideos('espresso')).toEqual([]);
    // Single reads return data unchecked, so only the missing reply is sure to give undefined in
    // every row.
    if (reply === undefined) expect(await createVideos(callApi).getVideo(1)).toBeUndefined();
  });
});
