/** The author's messages of the seed, newest first. Links use the app's in-app keywords. */

export type SeedMessage = { title: string; description: string; body: string };

export const SEED_MESSAGES: SeedMessage[] = [
  {
    title: 'Your goals, front and centre',
    description: 'Have you written your two goals yet?',
    body: '<p>Hello again! The members who write their goals down are the ones who reach them.</p><p>Open your <a href="profile_screen">profile</a> and fill in <strong>Goal 1</strong> and <strong>Goal 2</strong>. It takes two minutes.</p><p><em>Ardo</em></p>',
  },
  {
    title: 'A new way to look back',
    description: 'Search every note you ever received.',
    body: '<p>Did you know you can search the whole archive by keyword and filter it by category?</p><p>Try it now in the <a href="archive_screen">archive</a>: search for <em>courage</em> and see what comes up.</p>',
  },
  {
    title: 'Keep the ones you love',
    description: 'Tap the heart on any note to keep it.',
    body: '<p>Some notes are worth reading twice. Tap the heart on a note and it waits for you in your <a href="favorites_screen">favourites</a>.</p>',
  },
  {
    title: 'Your certificate is ready',
    description: 'A little something for your wall.',
    body: '<p>You have been with us for a while now, and we made you a certificate.</p><p>Open your <a href="certificate_screen">certificate</a> and print it out. You earned it.</p>',
  },
  {
    title: "Today's note is waiting",
    description: 'Start the day with a few warm words.',
    body: '<p>Good morning! Your <a href="daily_note_screen">note for today</a> is ready whenever you are.</p>',
  },
  {
    title: 'The story behind Quillora',
    description: 'Why we write to you every day.',
    body: '<p>Ever wondered who writes these notes, and why? Read our story on the <a href="about_screen">about page</a>.</p><p>More on our <a href="https://quillora.example/story">website</a>.</p>',
  },
  {
    title: 'Weekend workshop',
    description: 'Join us live this Saturday.',
    body: '<p>This Saturday we meet online for an hour about <strong>gentle habits</strong>.</p><p><a href="https://quillora.example/workshops">Save your seat here</a>. It is free for members.</p>',
  },
  {
    title: 'Notes by e-mail too',
    description: 'Choose how and when your notes arrive.',
    body: '<p>You can get your notes in the app, by e-mail, or both, and choose the days. Change it any time in your <a href="profile_screen">profile</a>.</p>',
  },
  {
    title: 'A book of notes',
    description: 'Our favourite notes, now on paper.',
    body: '<p>Many of you asked, so we did it: a small book of our best-loved notes.</p><p>Have a look in the <a href="https://shop.quillora.example/book">shop</a>.</p>',
  },
  {
    title: 'Listen on the way to work',
    description: 'The notes, read aloud.',
    body: '<p>Our <a href="https://quillora.example/podcast">podcast</a> reads a note aloud every Monday, with a little story behind it.</p>',
  },
  {
    title: 'Thank you for being here',
    description: 'A short thank-you from me.',
    body: '<p>I just wanted to say <em>thank you</em>. Writing to you every morning is the best part of my day.</p><p>Warmly, <strong>Ardo</strong></p>',
  },
  {
    title: 'Welcome to Quillora!',
    description: 'Your first note arrives tomorrow morning.',
    body: '<p>Welcome! Every day you will find a short note here, written for you.</p><p>Start with <a href="daily_note_screen">today\'s note</a>, and set your days in your <a href="profile_screen">profile</a>.</p>',
  },
];
