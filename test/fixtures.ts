// Service answers as the app expects them, for tests to start from and vary.

export const userJson = {
  id: 12,
  first_name: 'Anna',
  last_name: 'Berg',
  email: 'anna@quillora.test',
};

export const profileJson = {
  country: 'Canada',
  state: 'Ontario',
  city: 'Toronto',
  timezone: 'America/Toronto',
  weekdays: ['monday', 'wednesday'],
  send_via: 'app',
  dreams: { dream1: 'Write a book', dream2: 'Run a marathon' },
  birthday: '1990-05-17',
};

export function noteJson(
  id: number,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id,
    body: `<p>Note ${id}</p>`,
    ad: '<p>Ad</p>',
    ps: '<p>PS</p>',
    is_favorite: false,
    created_at: 'May 1, 2026',
    created_at_raw: '2026-05-01T08:00:00Z',
    date: 'May 1',
    date_raw: '2026-05-01',
    categories: ['Courage'],
    ...overrides,
  };
}

export function messageJson(id: number, read = false): Record<string, unknown> {
  return {
    id,
    title: `Title ${id}`,
    description: `Description ${id}`,
    body: `<p>Body ${id}</p>`,
    read,
    date: 'May 2',
  };
}
