import { clearAll, transaction, type Db } from './db';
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

export type SeedOptions = { password: string; kind: SeedKind; passwordCost: number };

export function seedOptions(settings: {
  demoPassword: string;
  seed: SeedKind;
  passwordCost: number;
}): SeedOptions {
  return {
    password: settings.demoPassword,
    kind: settings.seed,
    passwordCost: settings.passwordCost,
  };
}

// Re-seeding (every test reset) would otherwise pay for scrypt each time. Each member still
// gets a salt of its own, so equal passwords do not show as equal hashes.
const hashCache = new Map<string, Promise<string>>();

function cachedHash(email: string, options: SeedOptions): Promise<string> {
  const key = JSON.stringify([email, options.password, options.passwordCost]);
  let hash = hashCache.get(key);
  if (hash === undefined) {
    hash = hashPassword(options.password, options.passwordCost);
    hashCache.set(key, hash);
  }
  return hash;
}

/** The seeded members with passwords; hashes are filled in by `seedDatabase`. */
function members(): Omit<NewMember, 'passwordHash'>[] {
  return [
    {
      email: DEMO_EMAIL,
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
      firstName: 'Uma',
      lastName: 'Patel',
      verified: false,
    },
    {
      email: TRANSFERRED_EMAIL,
      firstName: 'Theo',
      lastName: 'Brandt',
      verified: true,
      transferred: true,
    },
    {
      email: EMPTY_EMAIL,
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
export async function seedDatabase(db: Db, options: SeedOptions) {
  const withPasswords = await Promise.all(
    members().map(async (member) => ({
      ...member,
      passwordHash: await cachedHash(member.email, options),
    })),
  );
  const memberStore = new MemberStore(db);
  const noteStore = new NoteStore(db);
  const messageStore = new MessageStore(db);
  const placeStore = new PlaceStore(db);
  const providerStore = new ProviderStore(db);
  const today = dayIn(null);

  transaction(db, () => {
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

    const [demo] = withPasswords.map((member) => memberStore.create(member));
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
  });
}
