import { messageJson, noteJson, profileJson, userJson } from '../../test/fixtures';
import { parseIsoDateTime } from './date_time';
import { Message } from './message';
import { Note } from './note';
import { Profile } from './profile';
import { User } from './user';

describe('User', () => {
  test('reads the four keys and ignores others', () => {
    const user = User.fromJson({ ...userJson, role: 'member' });
    expect([user.id, user.firstName, user.lastName, user.email]).toEqual([
      12,
      'Anna',
      'Berg',
      'anna@quillora.test',
    ]);
  });

  test('absent or null keys give null fields', () => {
    const user = User.fromJson({ first_name: null });
    expect([user.id, user.firstName, user.lastName, user.email]).toEqual([null, null, null, null]);
  });

  test.each([
    [{ id: '12' }],
    [{ id: 1.5 }],
    [{ first_name: 7 }],
    [{ email: ['a'] }],
    [[userJson]],
    ['text'],
  ])('a value of the wrong kind fails: %j', (json) => {
    expect(() => User.fromJson(json)).toThrow();
  });

  test('toJson leaves out the id; toString names the member', () => {
    const user = User.fromJson(userJson);
    expect(user.toJson()).toEqual({
      first_name: 'Anna',
      last_name: 'Berg',
      email: 'anna@quillora.test',
    });
    expect(Object.keys(user.toJson())).toEqual(['first_name', 'last_name', 'email']);
    expect(user.toString()).toBe('Name: Anna, Surname: Berg, Email: anna@quillora.test');
  });
});

describe('Profile', () => {
  test('reads a full profile', () => {
    const profile = Profile.fromJson(profileJson);
    expect(profile).toMatchObject({
      country: 'Canada',
      state: 'Ontario',
      city: 'Toronto',
      weekdays: ['monday', 'wednesday'],
      sendVia: 'app',
      dreams: { dream1: 'Write a book', dream2: 'Run a marathon' },
    });
    expect(profile.birthday).toEqual(new Date(1990, 4, 17));
  });

  test('the delivery days are read in week order, for every reader', () => {
    const profile = Profile.fromJson({
      ...profileJson,
      weekdays: ['sunday', 'friday', 'monday', 'saturday'],
    });
    expect(profile.weekdays).toEqual(['monday', 'friday', 'saturday', 'sunday']);
  });

  test('null dreams give an empty map and a null birthday no birthday', () => {
    const profile = Profile.fromJson({ ...profileJson, dreams: null, birthday: null });
    expect(profile.dreams).toEqual({});
    expect(profile.birthday).toBeNull();
  });

  test('a birthday with a time is read as local time', () => {
    const profile = Profile.fromJson({ ...profileJson, birthday: '1990-05-17 06:30:00' });
    expect(profile.birthday).toEqual(new Date(1990, 4, 17, 6, 30));
  });

  test.each([
    ['weekdays null', { weekdays: null }],
    ['weekdays absent', { weekdays: undefined }],
    ['weekdays not an array', { weekdays: 'monday' }],
    ['a weekday not text', { weekdays: ['monday', 3] }],
    ['timezone not text', { timezone: 1 }],
    ['country not text', { country: 5 }],
    ['send_via not text', { send_via: true }],
    ['birthday not a date', { birthday: 'soon' }],
    ['birthday an impossible date', { birthday: '1990-02-30' }],
    ['birthday not text', { birthday: 19900517 }],
    ['dreams not an object', { dreams: ['a'] }],
    ['a dream not text', { dreams: { dream1: 4 } }],
  ])('fails when %s', (_, change) => {
    expect(() => Profile.fromJson({ ...profileJson, ...change })).toThrow();
  });
});

describe('Note', () => {
  test('reads a note and drops date_raw and categories', () => {
    const note = Note.fromJson(noteJson(7, { is_favorite: true }));
    expect(note).toMatchObject({ id: 7, body: '<p>Note 7</p>', isFavorite: true, date: 'May 1' });
    expect(note.createdAtRaw.toISOString()).toBe('2026-05-01T08:00:00.000Z');
    expect(note).not.toHaveProperty('categories');
  });

  test('text keys may be null', () => {
    const note = Note.fromJson(noteJson(7, { body: null, ad: null, ps: null, date: null }));
    expect([note.body, note.ad, note.ps, note.date]).toEqual([null, null, null, null]);
  });

  test.each([
    ['id as text', { id: '7' }],
    ['is_favorite as a number', { is_favorite: 1 }],
    ['is_favorite absent', { is_favorite: undefined }],
    ['body not text', { body: 3 }],
    ['created_at_raw absent', { created_at_raw: undefined }],
    ['created_at_raw not a date-time', { created_at_raw: 'yesterday' }],
  ])('fails with %s', (_, change) => {
    expect(() => Note.fromJson(noteJson(7, change))).toThrow();
  });

  test('toJson has its seven keys and toString is the body', () => {
    const note = Note.fromJson(noteJson(7));
    expect(note.toJson()).toEqual({
      id: 7,
      body: '<p>Note 7</p>',
      ad: '<p>Ad</p>',
      ps: '<p>PS</p>',
      is_favorite: false,
      created_at: 'May 1, 2026',
      created_at_raw: '2026-05-01T08:00:00.000Z',
    });
    expect(note.toString()).toBe('<p>Note 7</p>');
  });
});

describe('Message', () => {
  test('reads a message; toJson leaves out the body', () => {
    const message = Message.fromJson(messageJson(3, true));
    expect(message).toMatchObject({ id: 3, title: 'Title 3', body: '<p>Body 3</p>', read: true });
    expect(message.toJson()).toEqual({
      id: 3,
      title: 'Title 3',
      description: 'Description 3',
      date: 'May 2',
      read: true,
    });
  });

  test.each([
    ['id as text', { id: '3' }],
    ['read absent', { read: undefined }],
    ['read as text', { read: 'false' }],
    ['title not text', { title: {} }],
  ])('fails with %s', (_, change) => {
    expect(() => Message.fromJson({ ...messageJson(3), ...change })).toThrow();
  });
});

describe('parseIsoDateTime', () => {
  test.each([
    ['2026-05-01', new Date(2026, 4, 1)],
    ['2026-05-01T08:15', new Date(2026, 4, 1, 8, 15)],
    ['2026-05-01 08:15:30.25', new Date(2026, 4, 1, 8, 15, 30, 250)],
    ['2026-05-01T08:15:30Z', new Date(Date.UTC(2026, 4, 1, 8, 15, 30))],
    ['2026-05-01T08:15:30.123456+02:00', new Date(Date.UTC(2026, 4, 1, 6, 15, 30, 123))],
    ['2026-05-01T08:15:30-0130', new Date(Date.UTC(2026, 4, 1, 9, 45, 30))],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  test.each(['2026-13-01', '2026-05-01T24:00', '2026-5-1', '01.05.2026', '2026-05-01Z', ''])(
    'rejects %j',
    (text) => {
      expect(() => parseIsoDateTime(text)).toThrow();
    },
  );
});
