import { requireMember, type App, type Deps } from '../context';
import { dayIn, weekdayOf } from '../dates';
import { ApiError, json, pathId, readInput, type Input } from '../http';
import type { MemberRow } from '../store/members';
import type { NoteQuery } from '../store/notes';
import { Fields } from '../validation';

function memberToday(deps: Deps, member: MemberRow): string {
  return dayIn(deps.members.profile(member.id).timezone);
}

function noteQuery(deps: Deps, member: MemberRow, input: Input): NoteQuery {
  const fields = new Fields(input);
  const search = fields.text('search', { max: 200 }) ?? '';
  const categories = fields.textList('categories', 50, 100) ?? [];
  const page = fields.integer('page', 1, 100000) ?? 1;
  fields.done();
  return {
    memberId: member.id,
    today: memberToday(deps, member),
    search: search.trim(),
    categories,
    page,
  };
}

/** Notes, categories, messages and places: everything the signed-in member reads. */
export function contentRoutes(app: App, deps: Deps): void {
  const member = requireMember(deps);

  app.get('/daily-note', member, (c) => {
    const profile = deps.members.profile(c.var.member.id);
    const today = dayIn(profile.timezone);
    if (!profile.weekdays.includes(weekdayOf(today))) {
      throw new ApiError(404, 'No note is sent to you today.');
    }
    const note = deps.notes.noteOfDay(c.var.member.id, today);
    if (note === null) throw new ApiError(404, 'There is no note for today yet.');
    return json(c, note);
  });

  app.get('/category', member, (c) => json(c, deps.notes.categories()));

  app.post('/archives', member, async (c) =>
    json(c, deps.notes.archive(noteQuery(deps, c.var.member, await readInput(c)))),
  );

  app.post('/favorite', member, async (c) =>
    json(c, deps.notes.favorites(noteQuery(deps, c.var.member, await readInput(c)))),
  );

  for (const [path, favorite] of [
    ['/favorite/:id', true],
    ['/unfavorite/:id', false],
  ] as const) {
    app.post(path, member, (c) => {
      const id = pathId(c.req.param('id'));
      if (id === null || !deps.notes.isVisible(id, memberToday(deps, c.var.member))) {
        throw new ApiError(404, 'No such note.');
      }
      deps.notes.setFavorite(c.var.member.id, id, favorite);
      return json(c, { id, is_favorite: favorite });
    });
  }

  app.get('/notification', member, (c) => json(c, deps.messages.list(c.var.member.id)));

  app.post('/notification/:id', member, (c) => {
    const id = pathId(c.req.param('id'));
    if (id === null || !deps.messages.markAsRead(c.var.member.id, id)) {
      throw new ApiError(404, 'No such message.');
    }
    return json(c, { id, read: true });
  });

  app.get('/geo/countries', member, (c) => json(c, deps.places.countries()));

  app.get('/geo/countries/:id/states', member, (c) => {
    const id = pathId(c.req.param('id'));
    const states = id === null ? null : deps.places.states(id);
    if (states === null) throw new ApiError(404, 'No such country.');
    return json(c, states);
  });

  app.get('/geo/states/:id/cities', member, (c) => {
    const id = pathId(c.req.param('id'));
    const cities = id === null ? null : deps.places.cities(id);
    if (cities === null) throw new ApiError(404, 'No such state.');
    return json(c, cities);
  });
}
