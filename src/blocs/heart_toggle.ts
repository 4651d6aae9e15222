import type { Note } from '../models/note';
import { debugLog } from '../platform/debug_log';
import { failureReason } from '../repositories/errors';
import type { NoteRepository } from '../repositories/note_repository';
import { AppState } from '../singletons/app_state';

/**
 * How a heart tap is carried out, on today's note and on the cards alike:
 * - the note shows its new flag at once, wherever it is kept;
 * - the calls for one note go out one after the other, so the service ends as the last tap
 *   left it, and only the latest tap's answer is filed, so an earlier answer never overwrites
 *   a later tap;
 * - a call whose answer was lost is settled by reading the flag back from the service;
 * - a call the service did not take puts back only its own change: a later tap keeps its own.
 *
 * The rule for everything a member sees: views read member data through `useAppState`; a
 * machine's states carry status (saved, put back, loading), not copies of that data.
 */
export class HeartToggle {
  /** Per note, the latest tap and the end of its queue of calls. */
  private readonly turns = new Map<number, { latest: object; queue: Promise<HeartOutcome> }>();

  constructor(private readonly notes: HeartRepository) {}

  /**
   * Shows `tapped` with `isFavorite` at once and sends it after the note's earlier calls.
   * `readBack` asks the service for the note's flag (null when it cannot tell) once an answer
   * was lost. Never rejects: the outcome says what became of the tap.
   */
  toggle(tapped: Note, isFavorite: boolean, readBack: FlagReadBack): Promise<HeartOutcome> {
    const note = tapped.withFavorite(isFavorite);
    this.notes.replaceNote(note);
    const turn = {};
    const isLatest = (): boolean => this.turns.get(note.id)?.latest === turn;
    const previous = this.turns.get(note.id)?.queue ?? Promise.resolve(saved);
    const outcome = previous.then(() => this.send(note, isLatest, readBack));
    this.turns.set(note.id, { latest: turn, queue: outcome });
    void outcome.then(() => {
      if (isLatest()) this.turns.delete(note.id);
    });
    return outcome;
  }

  private async send(
    note: Note,
    isLatest: () => boolean,
    readBack: FlagReadBack,
  ): Promise<HeartOutcome> {
    try {
      await this.notes.favoriteNote(note, isLatest);
      return saved;
    } catch (error) {
      if (failureReason(error).kind === 'outcomeUnknown') {
        const flag = await readBack().catch((readError: unknown) => {
          debugLog('The heart could not be read back', readError);
          return null;
        });
        if (flag === note.isFavorite) {
          if (isLatest()) this.notes.keepFavorite(note);
          return saved;
        }
      }
      return this.undo(note, error);
    }
  }

  /** Puts the flag back while the heart still shows this tap's change. */
  private undo(note: Note, error: unknown): HeartOutcome {
    if (keptNote(note.id) !== note) return { kind: 'overtaken' };
    this.notes.replaceNote(note.withFavorite(!note.isFavorite));
    return { kind: 'undone', error };
  }
}

export type HeartRepository = Pick<NoteRepository, 'favoriteNote' | 'keepFavorite' | 'replaceNote'>;

/** Asks the service for a note's flag; null when its answer does not tell. */
export type FlagReadBack = () => Promise<boolean | null>;

export type HeartOutcome =
  /** The service has the flag the tap set. */
  | { readonly kind: 'saved' }
  /** It did not take it: the tap's change is put back; `error` says why. */
  | { readonly kind: 'undone'; readonly error: unknown }
  /** It did not take it, but a later tap (or a fresh load) has replaced the note since. */
  | { readonly kind: 'overtaken' };

const saved: HeartOutcome = { kind: 'saved' };

function keptNote(id: number): Note | undefined {
  if (AppState.dailyNote?.id === id) return AppState.dailyNote;
  return AppState.archives.find((n) => n.id === id) ?? AppState.favorites.find((n) => n.id === id);
}

const toggles = new WeakMap<HeartRepository, HeartToggle>();

/** The one toggle of a repository, shared by every screen's machine, so all taps queue together. */
export function heartToggleOf(notes: HeartRepository): HeartToggle {
  let toggle = toggles.get(notes);
  if (toggle === undefined) {
    toggle = new HeartToggle(notes);
    toggles.set(notes, toggle);
  }
  return toggle;
}
