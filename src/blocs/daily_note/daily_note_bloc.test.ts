import { fakes } from '../../../test/fakes';
import { NoteRepository } from '../../repositories/note_repository';
import { DailyNoteBloc } from './daily_note_bloc';
import { DailyNoteShareAsImagePressed } from './daily_note_event';
import {
  type DailyNoteState,
  DailyNotePictureDone,
  DailyNotePictureMaking,
} from './daily_note_state';

function recorded(bloc: DailyNoteBloc): string[] {
  const states: string[] = [];
  bloc.subscribe((state: DailyNoteState) => {
    if (state instanceof DailyNotePictureMaking) states.push('making');
    if (state instanceof DailyNotePictureDone) states.push(`done ${state.told ?? '-'}`);
  });
  return states;
}

test('taps while a picture is being made offer it once; a tap after it offers it again', async () => {
  const bloc = new DailyNoteBloc({ noteRepository: new NoteRepository() });
  const states = recorded(bloc);
  let answer: (outcome: 'shared') => void = () => undefined;
  fakes().pictureShare.next = new Promise((resolve) => (answer = resolve));

  bloc.add(new DailyNoteShareAsImagePressed('Dear Anna'));
  bloc.add(new DailyNoteShareAsImagePressed('Dear Anna'));
  await new Promise((resolve) => setImmediate(resolve));
  bloc.add(new DailyNoteShareAsImagePressed('Dear Anna'));
  answer('shared');
  await bloc.settled();
  expect(fakes().pictureShare.shared).toHaveLength(1);

  fakes().pictureShare.next = 'shared';
  bloc.add(new DailyNoteShareAsImagePressed('Dear Anna'));
  await bloc.settled();
  expect(fakes().pictureShare.shared).toHaveLength(2);
  expect(states).toEqual(['making', 'done -', 'making', 'done -']);
  await bloc.close();
});
