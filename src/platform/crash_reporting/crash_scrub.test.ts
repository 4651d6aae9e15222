import { SCRUBBED, scrubLoginPaths, scrubText } from './crash_scrub';

test.each([
  [
    'https://q.example/api/login/google/ya29.secret-token',
    `https://q.example/api/login/google/${SCRUBBED}`,
  ],
  [
    'GET https://q.example/api/login/facebook/EAAB%2Fsecret?x=1 failed',
    `GET https://q.example/api/login/facebook/${SCRUBBED}?x=1 failed`,
  ],
  ['POST /api/login/apple/000123.abc.0001', `POST /api/login/apple/${SCRUBBED}`],
  ['https://q.example/api/login', 'https://q.example/api/login'],
  ['https://q.example/api/daily-note', 'https://q.example/api/daily-note'],
])('%s', (text, expected) => {
  expect(scrubText(text)).toBe(expected);
});

test('every text in a breadcrumb or event is scrubbed, nested or not; the original is kept', () => {
  const breadcrumb = {
    category: 'xhr',
    type: 'http',
    data: { url: 'https://q.example/api/login/google/tok-1', method: 'GET', status_code: 200 },
    timestamp: 12,
  };
  const event = {
    request: { url: 'https://q.example/api/login/facebook/tok-2' },
    breadcrumbs: [breadcrumb],
    exception: { values: [{ value: 'Failed to fetch login/apple/id-3' }] },
  };
  const scrubbed = scrubLoginPaths(event);
  expect(JSON.stringify(scrubbed)).not.toMatch(/tok-1|tok-2|id-3/);
  expect(scrubbed.breadcrumbs[0]?.data.url).toBe(`https://q.example/api/login/google/${SCRUBBED}`);
  expect(scrubbed.breadcrumbs[0]?.data.status_code).toBe(200);
  expect(scrubbed.breadcrumbs[0]?.timestamp).toBe(12);
  expect(breadcrumb.data.url).toContain('tok-1');
});

test('a value that refers to itself is copied once, without looping', () => {
  const looped: { url: string; self?: unknown } = { url: 'login/google/tok' };
  looped.self = looped;
  const scrubbed = scrubLoginPaths(looped);
  expect(scrubbed.url).toBe(`login/google/${SCRUBBED}`);
  expect(scrubbed.self).toBe(scrubbed);
});
