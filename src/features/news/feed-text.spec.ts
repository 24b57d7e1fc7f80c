/*
 * Pins down how a post's HTML becomes plain text and how that text is shortened for a card. The
 * excerpt cases build on readableText, so their lengths are counted after tags are gone and
 * entities decoded, in whole characters and without the closing dots.
 */
import { excerpt, readableText } from './feed-text';

describe('readableText', () => {
  // Block tags become a space and inline tags nothing, which keeps paragraphs apart but split
  // words whole. Of the two odd numeric entities, D800 is a surrogate and gives the replacement
  // character, while 99999999 has eight digits, one more than the pattern accepts, and stays as
  // written.
  it.each([
    ['drops the tags', '<p>Вийшло <strong>оновлення</strong></p>', 'Вийшло оновлення'],
    ['keeps words of two blocks apart', '<p>перший</p><p>другий</p>рядок<br>третій', 'перший другий рядок третій'],
    ['joins the parts of a word split by inline tags', 'над<b>важ</b>ливо', 'надважливо'],
    ['drops what scripts, styles and frames hold', 'а<script>x = "<p>"</script><style>p{}</style>б', 'а б'],
    ['reads a quoted ">" as part of its tag', '<a title="a > b" href="/x">посилання</a>', 'посилання'],
    ['drops comments', 'до<!-- <p>прихований</p> -->після', 'допісля'],
    ['drops a tag that the content ends inside of', 'текст <stro', 'текст'],
    [
      'decodes named entities',
      'Ціна &lt; 100&nbsp;грн &amp; &laquo;знижка&raquo; &mdash; так',
      'Ціна < 100\u00a0грн & «знижка» — так',
    ],
    ['decodes numeric entities', '&#1071;&#x44f; &#039;лапки&#39; &#128512;', "Яя 'лапки' 😀"],
    ['keeps an entity it does not know as written', 'a &unknown; b &amp', 'a &unknown; b &amp'],
    ['turns an entity out of range into the replacement character', '&#xD800;&#99999999;', '\ufffd&#99999999;'],
    ['collapses spaces and line breaks', '  один \n\t два  ', 'один два'],
    ['is empty for no content', undefined, ''],
  ])('%s', (_case, html, text) => {
    expect(readableText(html)).toBe(text);
  });
});

describe('excerpt', () => {
  const words = (count: number, word: string) => Array.from({ length: count }, () => word).join(' ');

  // The counts follow from the limit of 80. In the row with 73 letters, a space and a word of 6
  // make exactly 80, and the next character is a space, so the word stays. Eight words of 9
  // letters with 7 spaces make 79, so a ninth does not fit; seven words of 10 letters make 76, and
  // an eighth would end at 87.
  it.each([
    ['a short text whole', '<p>Коротко</p>', 'Коротко ...'],
    ['an empty content as the dots alone', '', ' ...'],
    ['a missing content as the dots alone', undefined, ' ...'],
    ['exactly 80 characters whole', 'я'.repeat(80), `${'я'.repeat(80)} ...`],
    ['a word ending at the limit whole', `${'я'.repeat(73)} кінець наступне`, `${'я'.repeat(73)} кінець ...`],
    ['Ukrainian cut after the last whole word', words(20, 'оновлення'), `${words(8, 'оновлення')} ...`],
    ['Russian cut after the last whole word', words(20, 'обновление'), `${words(7, 'обновление')} ...`],
    [
      'Russian markup counted as its text, never cut inside a tag',
      `<p>${words(7, 'обновление')} <strong>отчётность</strong> за квартал</p>`,
      `${words(7, 'обновление')} ...`,
    ],
    [
      'an entity counted as one character, never cut inside',
      `${'я'.repeat(70)} &amp; ${'я'.repeat(5)} кінець`,
      `${'я'.repeat(70)} & ${'я'.repeat(5)} ...`,
    ],
    ['a long word with no boundary cut at the limit', `${'я'.repeat(100)} кінець`, `${'я'.repeat(80)} ...`],
    ['characters outside the basic plane counted once, never split', `${'😀'.repeat(85)}`, `${'😀'.repeat(80)} ...`],
  ])('shows %s', (_case, content, shown) => {
    expect(excerpt(content)).toBe(shown);
  });

  it('never shows more than 80 characters before the dots, nor a cut word, for texts of any length', () => {
    const text = words(30, 'Звітність');
    // Tries every cut of a 299-character text. A cut may leave the content itself with a partial
    // last word, so shown words are compared with the words of that content, not of the full text.
    for (let length = 1; length <= text.length; length += 1) {
      const content = text.slice(0, length);
      const shown = excerpt(content).slice(0, -' ...'.length);
      expect(Array.from(shown).length).toBeLessThanOrEqual(80);
      expect(shown.split(' ').every((word) => content.split(' ').includes(word))).toBe(true);
    }
  });
});
