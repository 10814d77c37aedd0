import { announcementSubject, announcementText } from '../announcementText';

describe('an announcement subject', () => {
  it.each([
    ['Tips &amp; Tricks &amp; Tools', 'Tips & Tricks & Tools'],
    ['Plain news', 'Plain news'],
    ['&amp;amp;', '&amp;'],
  ])('%j shows %j', (subject, shown) => {
    expect(announcementSubject(subject)).toBe(shown);
  });
});

describe('an announcement body', () => {
  it.each([
    [
      'a line-break tag runs sentences together',
      'Book early.<br/>Confirm fast.',
      'Book early.Confirm fast.',
    ],
    [
      'paired tags go, their text stays',
      '<p>Book <b>guaranteed</b> hours</p>',
      'Book guaranteed hours',
    ],
    [
      'an unclosed tag loses all from its "<"',
      'Terms apply <a href="https://x.test">here</a',
      'Terms apply here',
    ],
    ['all markup leaves nothing', '<div><img src="welcome.png"/></div>', ''],
    [
      'an image with a script handler leaves only the text',
      '<img src=x onerror="alert(1)">Photos are up',
      'Photos are up',
    ],
    ['entities stay as written', 'Write to us &amp; we help', 'Write to us &amp; we help'],
    ['a tag across lines goes whole', 'A<span\nclass="x">B', 'AB'],
    ['a lone ">" stays', '5 > 3', '5 > 3'],
  ])('%s', (_what, body, text) => {
    expect(announcementText(body)).toBe(text);
  });
});
