import { clearAll, type Db } from './db';
import { addDays, dayIn, serverTimeZone } from './dates';
import { hashPassword } from './security';
import { SEED_MESSAGES } from './seed_messages';
import { noteContent, searchText } from './seed_notes';
import { SEED_PLACES } from './seed_places';
import { MemberStore, type NewMember } from './store/members';
import { MessageStore } from './store/messages';
import { NoteStore } from './store/notes';
import { PlaceStore } from './store/places';
import { ProviderStore, type Provider } from './store/providers';

export type SeedKind = 'default' | 'bench';

export const DEMO_EMAIL = 'demo@quillora.test';
export const UNVERIFIED_EMAIL = 'unverified@quillora.test';
export const TRANSFERRED_EMAIL = 'transferred@quillora.test';
export const EMPTY_EMAIL = 'empty@quillora.test';

/** The account each test provider signs in when the caller names none. */
export const PROVIDER_ACCOUNTS: Record<
  Provider,
  { subject: string; email: string; first_name: string; last_name: string }
> = {
  google: {
    subject: 'google-test-0001',
    email: 'google@quillora.test',
    first_name: 'Gina',
    last_name: 'Garcia',
  },
  facebook: {
    subject: 'facebook-test-0001',
    email: 'facebook@quillora.test',
    first_name: 'Felix',
    last_name: 'Fischer',
  },
  apple: {
    subject: '000001.apple-test.0001',
    email: 'apple@quillora.test',
    first_name: 'Ava',
    last_name: 'Lindqvist',
  },
};

const NOTE_COUNT: Record<SeedKind, number> = { default: 120, bench: 1100 };

const ALL_WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

// Re-seeding (every test reset) would otherwise pay for scrypt each time.
const hashCache = new Map<string, Promise<string>>();

function cachedHash(password: string): Promise<string> {
  let hash = hashCache.get(password);
  if (hash === undefined) {
    hash = hashPassword(password);
    hashCache.set(password, hash);
  }
  return hash;
}

function members(passwordHash: string): NewMember[] {
  return [
    {
      email: DEMO_EMAIL,
      passwordHash,
      firstName: 'Maya',
      lastName: 'Rivera',
      verified: true,
      profile: {
        country: 'United States',
        state: 'California',
        city: 'San Francisco',
        timezone: serverTimeZone(),
        weekdays: ALL_WEEKDAYS,
        send_via: 'both',
        dreams: { dream1: 'cosy cabin by the lake', dream2: 'run my first half marathon' },
        birthday: '1988-08-12',
      },
    },
    {
      email: UNVERIFIED_EMAIL,
      passwordHash,
      firstName: 'Uma',
      lastName: 'Patel',
      verified: false,
    },
    {
      email: TRANSFERRED_EMAIL,
      passwordHash,
      firstName: 'Theo',
      lastName: 'Brandt',
      verified: true,
      transferred: true,
    },
    {
      email: EMPTY_EMAIL,
      passwordHash,
      firstName: 'Eli',
      lastName: 'Moreau',
      verified: true,
      profile: {
        weekdays: [],
        send_via: null,
        country: null,
        state: null,
        city: null,
        timezone: null,
        dreams: null,
        birthday: null,
      },
    },
  ];
}

/** Empties the database and fills it with the seed. */
export async function seedDatabase(db: Db, options: { password: string; kind: SeedKind }) {
  const passwordHash = await cachedHash(options.password);
  const memberStore = new MemberStore(db);
  const noteStore = new NoteStore(db);
  const messageStore = new MessageStore(db);
  const placeStore = new PlaceStore(db);
  const providerStore = new ProviderStore(db);
  const today = dayIn(null);

  db.transaction(() => {
    clearAll(db);
    placeStore.seed(SEED_PLACES);

    const count = NOTE_COUNT[options.kind];
    const noteIds = new Map<number, number>();
    for (let n = 0; n < count; n += 1) {
      const daysAgo = count - 1 - n;
      const day = addDays(today, -daysAgo);
      const content = noteContent(n);
      const id = noteStore.add({
        ...content,
        day,
        searchText: searchText(content),
        createdAt: `${day}T06:00:00.000Z`,
      });
      noteIds.set(daysAgo, id);
    }

    const messageIds = SEED_MESSAGES.map((message, index) =>
      messageStore.add({
        ...message,
        memberId: null,
        // In the past, so messages added later (dev/push) sort above them.
        sentAt: new Date(Date.now() - (index * 5 * 24 + 1) * 3600 * 1000).toISOString(),
      }),
    );

    const [demo] = members(passwordHash).map((member) => memberStore.create(member));
    if (demo === undefined) throw new Error('demo member missing from the seed');
    for (const daysAgo of [1, 3, 8, 15, 30]) {
      const noteId = noteIds.get(daysAgo);
      if (noteId !== undefined) noteStore.setFavorite(demo.id, noteId, true);
    }
    // The three newest messages stay unread.
    for (const messageId of messageIds.slice(3)) messageStore.markAsRead(demo.id, messageId);

    for (const [provider, account] of Object.entries(PROVIDER_ACCOUNTS) as [
      Provider,
      (typeof PROVIDER_ACCOUNTS)[Provider],
    ][]) {
      const member = memberStore.create({
        email: account.email,
        passwordHash: null,
        firstName: account.first_name,
        lastName: account.last_name,
        verified: true,
      });
      providerStore.link(provider, account.subject, member.id);
    }
  })();
}
