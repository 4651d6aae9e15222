import { query, type Db, type Named } from '../db';
import { longDate } from '../dates';

const PAGE_SIZE = 10;

type NoteRow = {
  id: number;
  day: string;
  body: string;
  ad: string;
  ps: string;
  created_at: string;
  is_favorite: number;
  categories: string | null;
};

export type NewNote = {
  day: string;
  body: string;
  ad: string;
  ps: string;
  searchText: string;
  createdAt: string;
  categories: string[];
};

export type NoteQuery = {
  memberId: number;
  today: string;
  search: string;
  categories: string[];
  page: number;
};

function noteJson(row: NoteRow) {
  return {
    id: row.id,
    body: row.body,
    ad: row.ad,
    ps: row.ps,
    is_favorite: row.is_favorite === 1,
    created_at: longDate(row.day),
    created_at_raw: row.created_at,
    date: longDate(row.day),
    date_raw: row.day,
    categories: row.categories === null ? [] : (JSON.parse(row.categories) as string[]),
  };
}

export type NoteJson = ReturnType<typeof noteJson>;

const NOTE_COLUMNS = `n.id, n.day, n.body, n.ad, n.ps, n.created_at,
  EXISTS (SELECT 1 FROM favorites f WHERE f.note_id = n.id AND f.member_id = @member) AS is_favorite,
  (SELECT json_group_array(c.name) FROM note_categories nc JOIN categories c ON c.id = nc.category_id
     WHERE nc.note_id = n.id) AS categories`;

// Shared filter of the archive and the favourites: notes up to the member's today, matching the
// search (empty: all) and any one of the categories (none given: all).
const FILTER = `n.day <= @today
  AND (@search = '' OR contains_folded(n.search_text, @search))
  AND (@category_count = 0 OR EXISTS (
    SELECT 1 FROM note_categories nc JOIN categories c ON c.id = nc.category_id
    WHERE nc.note_id = n.id AND c.name IN (SELECT value FROM json_each(@categories))))`;

export class NoteStore {
  private readonly insertNote;
  private readonly insertCategory;
  private readonly categoryId;
  private readonly linkCategory;
  private readonly allCategories;
  private readonly latestUpTo;
  private readonly archivePage;
  private readonly favoritePage;
  private readonly visibleNote;
  private readonly addFavorite;
  private readonly removeFavorite;

  constructor(private readonly db: Db) {
    this.insertNote = query<[Named]>(
      db,
      `INSERT INTO notes (day, body, ad, ps, search_text, created_at)
       VALUES (@day, @body, @ad, @ps, @search_text, @created_at)`,
    );
    this.insertCategory = query<[string]>(db, 'INSERT OR IGNORE INTO categories (name) VALUES (?)');
    this.categoryId = query<[string], { id: number }>(
      db,
      'SELECT id FROM categories WHERE name = ?',
    );
    this.linkCategory = query<[number, number]>(
      db,
      'INSERT OR IGNORE INTO note_categories (note_id, category_id) VALUES (?, ?)',
    );
    this.allCategories = query<[], { id: number; name: string }>(
      db,
      'SELECT id, name FROM categories ORDER BY name',
    );
    this.latestUpTo = query<[{ member: number; today: string }], NoteRow>(
      db,
      `SELECT ${NOTE_COLUMNS} FROM notes n WHERE n.day <= @today ORDER BY n.day DESC LIMIT 1`,
    );
    const pageParams = `LIMIT ${PAGE_SIZE} OFFSET @offset`;
    this.archivePage = query<[Record<string, string | number>], NoteRow>(
      db,
      `SELECT ${NOTE_COLUMNS} FROM notes n WHERE ${FILTER} ORDER BY n.day DESC ${pageParams}`,
    );
    this.favoritePage = query<[Record<string, string | number>], NoteRow>(
      db,
      `SELECT ${NOTE_COLUMNS} FROM notes n
       WHERE EXISTS (SELECT 1 FROM favorites f WHERE f.note_id = n.id AND f.member_id = @member)
         AND ${FILTER}
       ORDER BY n.day DESC ${pageParams}`,
    );
    this.visibleNote = query<[number, string], { id: number }>(
      db,
      'SELECT id FROM notes WHERE id = ? AND day <= ?',
    );
    this.addFavorite = query<[number, number, string]>(
      db,
      'INSERT OR IGNORE INTO favorites (member_id, note_id, created_at) VALUES (?, ?, ?)',
    );
    this.removeFavorite = query<[number, number]>(
      db,
      'DELETE FROM favorites WHERE member_id = ? AND note_id = ?',
    );
  }

  add(note: NewNote): number {
    const id = Number(
      this.insertNote.run({
        day: note.day,
        body: note.body,
        ad: note.ad,
        ps: note.ps,
        search_text: note.searchText,
        created_at: note.createdAt,
      }).lastInsertRowid,
    );
    for (const name of note.categories) {
      this.insertCategory.run(name);
      const category = this.categoryId.get(name);
      if (category !== undefined) this.linkCategory.run(id, category.id);
    }
    return id;
  }

  categories(): { id: number; name: string }[] {
    return this.allCategories.all();
  }

  /** The note of `today`, or the latest before it when none was written for that day yet. */
  noteOfDay(memberId: number, today: string): NoteJson | null {
    const row = this.latestUpTo.get({ member: memberId, today });
    return row === undefined ? null : noteJson(row);
  }

  archive(query: NoteQuery): NoteJson[] {
    return this.archivePage.all(this.pageParams(query)).map(noteJson);
  }

  favorites(query: NoteQuery): NoteJson[] {
    return this.favoritePage.all(this.pageParams(query)).map(noteJson);
  }

  /** Whether the note exists and is already published for a member whose day is `today`. */
  isVisible(noteId: number, today: string): boolean {
    return this.visibleNote.get(noteId, today) !== undefined;
  }

  setFavorite(memberId: number, noteId: number, favorite: boolean): void {
    if (favorite) this.addFavorite.run(memberId, noteId, new Date().toISOString());
    else this.removeFavorite.run(memberId, noteId);
  }

  private pageParams(query: NoteQuery) {
    return {
      member: query.memberId,
      today: query.today,
      search: query.search,
      category_count: query.categories.length,
      categories: JSON.stringify(query.categories),
      offset: (query.page - 1) * PAGE_SIZE,
    };
  }
}
