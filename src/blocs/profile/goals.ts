import type { Profile } from '../../models/profile';

/** The two goal inputs as a profile fills them: an absent goal leaves its input empty. */
export function goalTexts(profile: Profile | null): readonly [string, string] {
  const dreams = profile?.dreams ?? {};
  return [dreams.dream1 ?? '', dreams.dream2 ?? ''];
}

/** The goals to save, as typed: an empty goal is sent as an empty text. */
export function dreamsToSend(goal1: string, goal2: string): Record<string, string> {
  return { dream1: goal1, dream2: goal2 };
}
