import { addDays, dayIn, weekdayOf, WEEKDAYS } from '../src/dates';
import { openDatabase } from '../src/db';
import { EMPTY_EMAIL } from '../src/seed';
import { NoteStore } from '../src/store/notes';
import { startTestService, type TestService } from './helpers';

type NoteJson = {
  id: number;
  body: string;
  ad: string;
  ps: string;
  is_favorite: boolean;
  created_at: string;
  created_at_raw: string;
  date: string;
  date_raw: string;
  categories: string[];
};

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(async () => {
  await service.reset();
  token = await service.login();
});

const bearer = () => ({ token });
const archive = async (body: unknown, path = 'archives'): Promise<NoteJson[]> => {
  const response = await service.send('POST', path, body, token);
  expect(response.status).toBe(200);
  return response.json();
};
const dailyNote = () => service.call('daily-note', bearer());

/** Adds a note straight to the service's data file, as the author's back office would. */
function addNote(day: string, text: string, categories: string[] = ['gratitude']): number {
  const db = openDatabase(service.dataFile);
  try {
    const body = `<p>${text}</p>`;
    return new NoteStore(db).add({
      day,
      body,
      ad: '',
      ps: '',
      searchText: text,
      createdAt: `${day}T06:00:00.000Z`,
      categories,
    });
  } finally {
    db.close();
  }
}

describe('daily-note', () => {
  test("200 with today's note in the record's JSON form", async () => {
    const response = await dailyNote();
    expect(response.status).toBe(200);
    const note: NoteJson = await response.json();
    expect(note).toEqual({
      id: expect.any(Number),
      body: expect.stringContaining('<p>'),
      ad: expect.stringMatching(/<a href="https:\/\//),
      ps: expect.any(String),
      is_favorite: false,
      created_at: expect.any(String),
      created_at_raw: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      date: expect.any(String),
      date_raw: dayIn(null),
      categories: [expect.any(String), ...note.categories.slice(1)],
    });
  });

  test("404 when the member's weekdays skip today, and for a member with no weekdays", async () => {
    const me = await (await service.call('me', bearer())).json();
    const others = WEEKDAYS.filter((day) => day !== weekdayOf(dayIn(null)));
    await service.send('PUT', `profile/${me.id}`, { weekdays: others, send_via: 'app' }, token);
    expect((await dailyNote()).status).toBe(404);
    const empty = await service.call('daily-note', { token: await service.login(EMPTY_EMAIL) });
    expect(empty.status).toBe(404);
  });
});

test('category: the names with ids, 6 to 8 of them', async () => {
  const categories: { id: number; name: string }[] = await (
    await service.call('category', bearer())
  ).json();
  expect(categories.length).toBeGreaterThanOrEqual(6);
  expect(categories.length).toBeLessThanOrEqual(8);
  for (const category of categories)
    expect(category).toEqual({ id: expect.any(Number), name: expect.any(String) });
});

describe('archives', () => {
  test('pages of 10, newest first, ending today, then an empty array past the end', async () => {
    const seen: NoteJson[] = [];
    for (let page = 1; ; page += 1) {
      const notes = await archive({ search: '', categories: [], page });
      if (notes.length === 0) break;
      expect(notes.length).toBeLessThanOrEqual(10);
      seen.push(...notes);
    }
    expect(seen).toHaveLength(120);
    expect(seen[0]?.date_raw).toBe(dayIn(null));
    const days = seen.map((note) => note.date_raw);
    expect([...days].sort().reverse()).toEqual(days);
    expect(new Set(days).size).toBe(120);
    expect(seen.filter((note) => note.ps !== '').length).toBeGreaterThan(0);
  });

  test('the category filter keeps notes having any of the names', async () => {
    const notes = await archive({ search: '', categories: ['courage', 'health'], page: 1 });
    expect(notes).toHaveLength(10);
    for (const note of notes)
      expect(note.categories.some((name) => ['courage', 'health'].includes(name))).toBe(true);
    expect(new Set(notes.flatMap((note) => note.categories)).has('courage')).toBe(true);
    expect(new Set(notes.flatMap((note) => note.categories)).has('health')).toBe(true);
    expect(await archive({ search: '', categories: ['no-such-category'], page: 1 })).toEqual([]);
  });

  test('the search matches the note text regardless of case, also beyond ASCII, not the markup', async () => {
    const old = addNote('2001-01-01', 'A Crème BRÛLÉE at dawn', ['kindness']);
    addNote(addDays(dayIn(null), 3), 'A crème brûlée from the future');
    const hits = await archive({ search: 'brûlée', categories: [], page: 1 });
    expect(hits.map((note) => note.id)).toEqual([old]);
    expect(await archive({ search: 'brûlée', categories: ['health'], page: 1 })).toEqual([]);
    expect(
      (await archive({ search: '  CRÈME ', categories: ['kindness'], page: 1 })).map((n) => n.id),
    ).toEqual([old]);
    expect(await archive({ search: 'href', categories: [], page: 1 })).toEqual([]);
  });

  test.each([
    ['page 0', { search: '', categories: [], page: 0 }, 'page'],
    ['a page that is not a number', { search: '', categories: [], page: 'two' }, 'page'],
    ['categories that are not a list', { search: '', categories: 'health', page: 1 }, 'categories'],
    ['a search that is not text', { search: 5, categories: [], page: 1 }, 'search'],
  ])('%s answers 422 naming the field', async (_case, body, field) => {
    for (const path of ['archives', 'favorite']) {
      const response = await service.send('POST', path, body, token);
      expect(response.status).toBe(422);
      expect(Object.keys((await response.json()).errors)).toEqual([field]);
    }
  });
});

describe('favourites', () => {
  test("the seeded favourites, then marking today's note shows everywhere; unmarking removes it", async () => {
    const seeded = await archive({ search: '', categories: [], page: 1 }, 'favorite');
    expect(seeded.length).toBeGreaterThanOrEqual(3);
    expect(seeded.every((note) => note.is_favorite)).toBe(true);

    const today: NoteJson = await (await dailyNote()).json();
    const marked = await service.call(`favorite/${today.id}`, { method: 'POST', token });
    expect(marked.status).toBe(200);
    expect((await (await dailyNote()).json()).is_favorite).toBe(true);
    expect((await archive({ search: '', categories: [], page: 1 }))[0]).toMatchObject({
      id: today.id,
      is_favorite: true,
    });
    const favorites = await archive({ search: '', categories: [], page: 1 }, 'favorite');
    expect(favorites.map((note) => note.id)).toEqual([today.id, ...seeded.map((note) => note.id)]);

    await service.call(`unfavorite/${today.id}`, { method: 'POST', token });
    expect(
      (await archive({ search: '', categories: [], page: 1 }, 'favorite')).map((n) => n.id),
    ).toEqual(seeded.map((n) => n.id));
    const otherMember = await service.login(EMPTY_EMAIL);
    expect(
      await (
        await service.send('POST', 'favorite', { search: '', categories: [], page: 1 }, otherMember)
      ).json(),
    ).toEqual([]);
  });

  test.each([
    ['an unknown note', () => '999999'],
    [
      'a note not yet published',
      () => String(addNote(addDays(dayIn(null), 2), 'tomorrow and after')),
    ],
    ['an id that is not a number', () => 'abc'],
  ])('%s answers 404', async (_case, makeId) => {
    const id = makeId();
    for (const path of ['favorite', 'unfavorite']) {
      expect((await service.call(`${path}/${id}`, { method: 'POST', token })).status).toBe(404);
    }
  });
});

describe('notification', () => {
  type MessageJson = {
    id: number;
    title: string;
    description: string;
    body: string;
    read: boolean;
    date: string;
  };
  const messages = async (as = token): Promise<MessageJson[]> =>
    (await service.call('notification', { token: as })).json();

  test('12 messages newest first, some unread, linking to the in-app screens and outside pages', async () => {
    const list = await messages();
    expect(list).toHaveLength(12);
    for (const message of list) {
      expect(message).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        description: expect.any(String),
        body: expect.any(String),
        read: expect.any(Boolean),
        date: expect.any(String),
      });
    }
    expect(list.filter((message) => !message.read).length).toBeGreaterThan(0);
    const bodies = list.map((message) => message.body).join('');
    for (const keyword of [
      'profile_screen',
      'archive_screen',
      'favorites_screen',
      'daily_note_screen',
      'certificate_screen',
      'about_screen',
    ]) {
      expect(bodies).toContain(`href="${keyword}"`);
    }
    expect(bodies).toMatch(/href="https:\/\//);
  });

  test('marking one as read is kept for that member only', async () => {
    const unread = (await messages()).find((message) => !message.read);
    if (unread === undefined) throw new Error('the seed has no unread message');
    expect(
      (await service.call(`notification/${unread.id}`, { method: 'POST', token })).status,
    ).toBe(200);
    expect((await messages()).find((message) => message.id === unread.id)?.read).toBe(true);
    const other = await messages(await service.login(EMPTY_EMAIL));
    expect(other.find((message) => message.id === unread.id)?.read).toBe(false);
  });

  test("another member's own message cannot be marked (404), nor an unknown one", async () => {
    const pushed = await service.send('POST', 'dev/push', {
      email: EMPTY_EMAIL,
      notification: { title: 'Hi', body: 'New message' },
      data: { notification_type: 'message' },
      message: { title: 'Just for Eli', description: 'Private', body: '<p>Hello Eli</p>' },
    });
    const { message_id: messageId } = await pushed.json();
    expect((await messages(await service.login(EMPTY_EMAIL)))[0]?.id).toBe(messageId);
    expect((await messages()).map((message) => message.id)).not.toContain(messageId);
    expect(
      (await service.call(`notification/${messageId}`, { method: 'POST', token })).status,
    ).toBe(404);
    expect((await service.call('notification/999999', { method: 'POST', token })).status).toBe(404);
  });
});

test('geo: countries, their states and the cities of a state; unknown ids answer 404', async () => {
  const get = async (path: string) => {
    const response = await service.call(path, { token, headers: { Accept: 'application/json' } });
    return { status: response.status, body: await response.json() };
  };
  const countries = (await get('geo/countries')).body as { id: number; name: string }[];
  expect(countries.length).toBeGreaterThanOrEqual(4);
  const names = countries.map((country) => country.name);
  expect([...names].sort()).toEqual(names);
  const usa = countries.find((country) => country.name === 'United States');
  const states = (await get(`geo/countries/${usa?.id}/states`)).body as {
    id: number;
    name: string;
  }[];
  const california = states.find((state) => state.name === 'California');
  expect(california).toEqual({ id: expect.any(Number), name: 'California' });
  const cities = (await get(`geo/states/${california?.id}/cities`)).body as { name: string }[];
  expect(cities.map((city) => city.name)).toContain('San Francisco');
  for (const path of [
    'geo/countries/9999/states',
    'geo/countries/null/states',
    'geo/states/9999/cities',
  ]) {
    expect((await get(path)).status).toBe(404);
  }
});
