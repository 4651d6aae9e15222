// With the phone's text at twice its size, no screen keeps a text from growing past 1.5 times,
// and none cuts a content text short without its whole words in an accessible name.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { fakes } from '../../test/fakes';
import { memberAnswers } from '../../test/member';
import { messageJson, noteJson, profileJson } from '../../test/fixtures';
import { json, setUpLoopbackServer } from '../../test/loopback_server';
import { createNavigation, TestShell } from '../../test/navigation';
import { setUpRootViewTest } from '../../test/render';
import { setUpPhoneFontScale } from '../../test/font_scale';
import { testAppState } from '../../test/app_state';
import { Message } from '../models/message';
import { Note } from '../models/note';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { AboutScreen } from '../screens/about_screen';
import { AccountDeleteScreen } from '../screens/account_closure_screen';
import { ArchiveScreen } from '../screens/archive_screen';
import { CertificateScreen } from '../screens/certificate_screen';
import { SnackBarProvider } from '../screens/components/snack_bar';
import { FavoriteScreen } from '../screens/favorite_screen';
import { LoginScreen } from '../screens/login_screen';
import { MessagesScreen } from '../screens/messages_screen';
import { ProfileEditGeneral } from '../screens/profile_edit_general';
import { ProfileEditGoals } from '../screens/profile_edit_goals';
import { ProfileEditOptions } from '../screens/profile_edit_options';
import { ProfileEditPersonalInfo } from '../screens/profile_edit_personal_info';
import { ProfileViewScreen } from '../screens/profile_view_screen';
import { RegisterScreen } from '../screens/register_screen';
import { SingleMessageScreen } from '../screens/single_message_screen';
import { YourNoteScreen } from '../screens/your_note_screen';

const loopback = setUpLoopbackServer();
setUpRootViewTest();

/** The least a text may be capped at: a phone's text at twice its size must reach 1.5 times. */
const leastCap = 1.5;

const longWords =
  'A long title that runs on well past the width of any phone held upright in portrait';

const message = Message.fromJson({ ...messageJson(11), title: longWords, description: longWords });

const screens: [string, React.ReactElement][] = [
  ['login', <LoginScreen key="login" />],
  ['registration', <RegisterScreen key="register" />],
  ["today's note", <YourNoteScreen key="note" />],
  ['archive', <ArchiveScreen key="archive" />],
  ['favourites', <FavoriteScreen key="favorites" />],
  ['inbox', <MessagesScreen key="inbox" />],
  ['a message', <SingleMessageScreen key="message" message={message} />],
  ['profile', <ProfileViewScreen key="profile" />],
  ['personal info editor', <ProfileEditPersonalInfo key="personal" />],
  ['general editor', <ProfileEditGeneral key="general" />],
  ['options editor', <ProfileEditOptions key="options" />],
  ['goals editor', <ProfileEditGoals key="goals" />],
  ['account closure', <AccountDeleteScreen key="closure" />],
  ['certificate', <CertificateScreen key="certificate" />],
  ['about', <AboutScreen key="about" />],
];

/** The parts of a rendered element that this test reads. */
interface Rendered {
  readonly type: unknown;
  readonly props: Record<string, unknown>;
  readonly parent: Rendered | null;
  readonly children: readonly (Rendered | string)[];
  findAll(predicate: (node: Rendered) => boolean, options?: { deep: boolean }): Rendered[];
}

function renderedRoot(): Rendered {
  return screen.UNSAFE_root as Rendered;
}

const setFontScale = setUpPhoneFontScale();

beforeEach(() => {
  setFontScale(2);
  fakes().secureStore.values.set('token', 'tok');
  const note = (id: number) =>
    Note.fromJson(noteJson(id, { body: `<p>${longWords}</p>`, categories: ['Courage'] }));
  testAppState.user = User.fromJson({ ...memberAnswers.me, first_name: longWords });
  testAppState.profile = Profile.fromJson({ ...profileJson, city: longWords });
  testAppState.dailyNote = note(1);
  testAppState.categories = ['courage', 'love'];
  testAppState.messages = [
    message,
    Message.fromJson({ ...messageJson(12, true), title: longWords }),
  ];
  testAppState.unreadMessages = 1;
  testAppState.archives = [note(2), note(3)];
  testAppState.favorites = [note(4)];
  for (const list of ['archives', 'favorite']) {
    loopback.server.answer('POST', list, json([noteJson(5, { body: `<p>${longWords}</p>` })]));
  }
});

/** All the words a host text shows, its nested texts included. */
function wordsOf(node: Rendered): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : wordsOf(child)))
    .join('')
    .replace(/\s+/g, ' ')
    .trim();
}

function labelOf(node: Rendered): string | null {
  const label: unknown = node.props.accessibilityLabel ?? node.props['aria-label'];
  return typeof label === 'string' ? label : null;
}

/**
 * What a screen reader says of `node`: the names of the views around it (an accessible view
 * without a label is named by all its words), and those of the fields beside it that it labels.
 */
function namesAround(node: Rendered): string {
  const names: string[] = [];
  for (let at: Rendered | null = node; at !== null; at = at.parent) {
    const label = labelOf(at);
    if (label !== null) names.push(label);
    else if (at.props.accessible === true) names.push(wordsOf(at));
  }
  // The nearest views around it that hold named views: the field a floating label labels.
  for (let at = node.parent; at !== null; at = at.parent) {
    const named = at.findAll((n) => n !== node && labelOf(n) !== null);
    if (named.length === 0) continue;
    names.push(...named.map((n) => labelOf(n) ?? ''));
    break;
  }
  return names.join('\n').replace(/\s+/g, ' ');
}

/** What on the rendered screen would keep a text from showing whole at twice its size. */
function textScaleProblems(): string[] {
  const hosts = renderedRoot().findAll(
    (node) => node.type === 'Text' || node.type === 'TextInput',
    { deep: true },
  );
  const problems: string[] = [];
  for (const node of hosts) {
    const words = node.type === 'Text' ? wordsOf(node) : String(node.props.placeholder ?? '');
    const { allowFontScaling, maxFontSizeMultiplier, numberOfLines } = node.props as {
      allowFontScaling?: boolean;
      maxFontSizeMultiplier?: number | null;
      numberOfLines?: number;
    };
    if (allowFontScaling === false) problems.push(`not scaled: "${words}"`);
    // 0 and null lift the cap; anything else must reach 1.5.
    if (typeof maxFontSizeMultiplier === 'number' && maxFontSizeMultiplier > 0) {
      if (maxFontSizeMultiplier < leastCap) {
        problems.push(`capped at ${maxFontSizeMultiplier}: "${words}"`);
      }
    }
    if (typeof numberOfLines === 'number' && numberOfLines > 0 && words !== '') {
      if (!namesAround(node).includes(words)) {
        problems.push(`cut to ${numberOfLines} line(s), no name holds it: "${words}"`);
      }
    }
  }
  return problems;
}

test.each(screens)('%s at a font scale of 2', async (_name, ui) => {
  render(
    <TestShell bloc={createNavigation()}>
      <SnackBarProvider>{ui}</SnackBarProvider>
    </TestShell>,
  );
  // The screens' entrance animations run to their end.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(renderedRoot().findAll((node) => node.type === 'Text').length).toBeGreaterThan(0);
  expect(textScaleProblems()).toEqual([]);
});
