/*
 * Pins how announcement subjects and bodies sent with HTML entities and markup turn into plain
 * text. Subjects have their entities decoded; bodies also lose their tags, with block tags leaving
 * line breaks behind. Each table row is an input and the exact text expected, so spaces and blank
 * lines count.
 */
import { announcementSubject, announcementText } from '../announcementText';

// Decoding is a single pass: `&amp;amp;` gives `&amp;` and stops there, not at `&`. A named entity
// outside the known ones, such as `&copy;`, stays as written.
describe('an announcement subject', () => {
  it.each([
    ['Tips &amp; Tricks &amp; Tools', 'Tips & Tricks & Tools'],
    ['Plain news', 'Plain news'],
    ['&amp;amp;', '&amp;'],
    [
      'Fees &lt; 5% &quot;new&quot; &#39;24 &#8211; &#x2014; &copy;',
      'Fees < 5% "new" \'24 – — &copy;',
    ],
  ])('%j shows %j', (subject, shown) => {
    expect(announcementSubject(subject)).toBe(shown);
  });
});

// Tags have to go before entities are decoded: `&lt;b&gt;` ends as the visible text `<b>`, which
// the tag removal would swallow if the order were turned round. Tag names must match whole, so
// `<pre>` makes no break although it starts like `<p>`. Numeric entities that name no character
// stay as they are: zero, the lone surrogate `D800`, and 99999999, which lies above the last code
// point, 1114111.
describe('an announcement body', () => {
  it.each([
    [
      'a line-break tag parts the sentences it stood between',
      'Book early.<br/>Confirm fast.',
      'Book early.\nConfirm fast.',
    ],
    [
      'block tags stand for line breaks, paragraphs a blank line apart',
      '<p>Book your <b>guaranteed hours</b> early.<br/>Clients love Pros.</p><p>Thanks</p>',
      'Book your guaranteed hours early.\nClients love Pros.\n\nThanks',
    ],
    [
      'list items, headings, table rows and cells and divs stay apart',
      '<h2>News</h2><ul><li>One</li><LI class="x">Two</LI></ul><table><tr><td>A</td><td>B</td></tr><tr><td>C</td></tr></table><div>End</div>',
      'News\n\nOne\n\nTwo\n\nA B\n\nC\n\nEnd',
    ],
    ['an inline tag that starts like a block one is not one', 'a<pre>b</pre><bdi>c</bdi>', 'abc'],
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
    [
      'entities are decoded',
      'Write to us &amp; we help&nbsp;&#33;',
      'Write to us & we help\u00a0!',
    ],
    [
      'markup written as entities stays text, decoded once',
      '&lt;b&gt;bold&lt;/b&gt; &amp;lt;',
      '<b>bold</b> &lt;',
    ],
    [
      'unknown and impossible entities stay as written',
      '&bogus; &#0; &#xD800; &#99999999; & alone',
      '&bogus; &#0; &#xD800; &#99999999; & alone',
    ],
    ['a tag across lines goes whole', 'A<span\nclass="x">B', 'AB'],
    ['a lone ">" stays', '5 > 3', '5 > 3'],
  ])('%s', (_what, body, text) => {
    expect(announcementText(body)).toBe(text);
  });
});
