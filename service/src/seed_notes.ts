/** The daily notes of the seed: short and warm, put together from per-category thoughts. */

const CATEGORIES = [
  'gratitude',
  'courage',
  'kindness',
  'health',
  'creativity',
  'family',
  'purpose',
] as const;

type Category = (typeof CATEGORIES)[number];

const OPENINGS = [
  'Good morning! Before the day gets loud, take one slow breath with me.',
  'Here you are again, showing up for yourself. That already counts.',
  'Hello, friend. Today is a fresh page, and you hold the pen.',
  'A quiet hello from me to you, wherever this note finds you.',
  'Let us start small today, the way all good things start.',
  'You made it to a new day, and that is no small thing.',
  'Pour yourself something warm; this note will wait for you.',
  'Today I have a little thought to tuck into your pocket.',
  'Whatever yesterday was, today is its own day.',
  'Good day! I saved this one especially for you.',
];

const THOUGHTS: Record<Category, string[]> = {
  gratitude: [
    'Name <em>three</em> things you are grateful for before noon. Tiny ones count: a warm cup, a kind text, the light on the wall.',
    'Gratitude is not pretending everything is fine. It is noticing what is <em>still good</em> while things are hard.',
    'Write a short thank-you to someone who helped you years ago. They may never know how much it meant, unless you tell them.',
    "The ordinary things you stopped noticing are someone else's dream. Look at one of them today with <em>fresh eyes</em>.",
    'Keep a small list on your phone of good moments. On grey days, <a href="https://en.wikipedia.org/wiki/Gratitude">read it back</a> to yourself.',
    'Say thank you out loud today, and mean it. <em>Gratitude grows when it is spoken.</em>',
  ],
  courage: [
    'Courage is rarely loud. Most days it sounds like a quiet voice saying, <em>I will try again tomorrow.</em>',
    'Do one thing today that you have been putting off for a week. Just the first five minutes.',
    'You do not need to feel ready. You only need to be <em>willing</em>.',
    'Fear is a sign that something matters to you. Let it walk beside you, but do not let it steer.',
    'Ask the question you are afraid to ask. The answer is usually kinder than the silence.',
    'Every brave person you admire was scared too. Read about <a href="https://en.wikipedia.org/wiki/Courage">courage</a> and you will find fear on every page.',
  ],
  kindness: [
    'Be gentle with yourself today. You would never speak to a friend the way you sometimes speak to <em>you</em>.',
    'Hold a door, send a note, leave a generous review. Small kindness travels further than you think.',
    'Listen to someone today without planning your answer. <em>Being heard</em> is a rare gift.',
    'Kindness is not weakness. It takes strength to stay soft in a hard world.',
    'Pay a compliment that has nothing to do with looks: their patience, their humour, their <em>effort</em>.',
    'Think of someone who might feel alone today, and reach out first.',
  ],
  health: [
    'Drink a glass of water before your coffee. Your body has been waiting all night for it.',
    'Take a ten-minute walk without your phone. Notice <em>three sounds</em> you usually miss.',
    'Rest is not a reward for finishing everything. It is part of the work.',
    'Stretch your shoulders, unclench your jaw, drop your tongue from the roof of your mouth. <em>There.</em>',
    "Go to bed twenty minutes earlier tonight. Tomorrow's you will say thank you.",
    'Eat one meal today slowly, sitting down, tasting it. <a href="https://en.wikipedia.org/wiki/Mindful_eating">Mindful eating</a> is a small daily holiday.',
  ],
  creativity: [
    'Make something today that nobody will grade: a doodle, a silly song, a new way to fold a napkin.',
    'Creativity loves constraints. Give yourself <em>ten minutes</em> and one idea, and see where it goes.',
    'Carry a small notebook. Ideas are shy; they come when they know you are ready to catch them.',
    'Try a different route home today. New streets make new thoughts.',
    'Your first draft is allowed to be messy. <em>Every</em> beautiful thing began as a mess.',
    'Borrow a habit from a painter: look at the light. Where is it falling right now?',
  ],
  family: [
    'Call someone you love just to hear their voice, with no news and no reason.',
    'Family is also the people you choose. Who has been family to you this year?',
    'Ask an older relative about a day they will never forget. Then <em>really</em> listen.',
    'Put the phones away at dinner tonight and ask everyone for the best part of their day.',
    'Forgive one small thing today. Carrying it is heavier than letting it go.',
    'Tell someone at home what you admire about them. They probably do not hear it enough.',
  ],
  purpose: [
    'Picture the life you are building. Now do <em>one small thing</em> today that belongs to it.',
    'Purpose is not found once; it is chosen again each morning.',
    'Write down why your goal matters to you. On hard days, the <em>why</em> will carry the how.',
    'Progress is quiet. Look back a year and you will see how far the small steps took you.',
    "You do not have to change the whole world. Changing one person's day is already a lot.",
    'Spend your best hour on what matters most to you, before the world asks for it.',
  ],
};

const CLOSINGS = [
  'I am cheering for you today.',
  'Go gently, and come back tomorrow.',
  'You are doing better than you think.',
  'With warmth, until tomorrow.',
  'Now go and have a lovely day.',
  'One step at a time. I believe in you.',
  'Take good care of yourself.',
  'See you tomorrow, same place, same warmth.',
];

const POSTSCRIPTS = [
  '<p>P.S. Write your two goals on a sticky note and put it where you will see it every morning.</p>',
  '<p>P.S. If this note helped, share it with someone who needs it today.</p>',
  '<p>P.S. Smile at a stranger. It is free and it works.</p>',
  '<p>P.S. You can find every note you loved in your favourites, any time.</p>',
  '<p>P.S. <em>Small steps</em> are still steps.</p>',
];

const ADS = [
  '<p>Looking for a thoughtful gift? Our little book of notes is now in the <a href="https://shop.quillora.example/book">Quillora shop</a>.</p>',
  '<p>Join our free weekend workshop on building gentle habits. <a href="https://quillora.example/workshops">Save your seat</a>.</p>',
  '<p>Listen to the notes read aloud on our <a href="https://quillora.example/podcast">podcast</a>, new episodes every Monday.</p>',
  '<p>Print your own goals poster from the <a href="https://quillora.example/printables">free printables page</a>.</p>',
];

export type NoteContent = {
  body: string;
  ad: string;
  ps: string;
  categories: string[];
};

function at<T>(list: readonly T[], index: number): T {
  const item = list[index % list.length];
  if (item === undefined) throw new Error('empty seed list');
  return item;
}

/** The content of the n-th note (0 is the oldest); the same n always gives the same note. */
export function noteContent(n: number): NoteContent {
  const primary = at(CATEGORIES, n);
  const categories: string[] = [primary];
  if (n % 4 === 0) {
    const secondary = at(CATEGORIES, n * 3 + 1);
    if (secondary !== primary) categories.push(secondary);
  }
  const thought = at(THOUGHTS[primary], Math.floor(n / CATEGORIES.length));
  const body = `<p>${at(OPENINGS, n)}</p><p>${thought}</p><p>${at(CLOSINGS, n * 5)}</p>`;
  return {
    body,
    ad: at(ADS, n),
    ps: n % 3 === 0 ? at(POSTSCRIPTS, n / 3) : '',
    categories,
  };
}

/** The words a search looks at: the body and postscript without their markup. */
export function searchText(content: { body: string; ps: string }): string {
  return `${content.body} ${content.ps}`
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
