// Throughput of parseTextLang over a feed of 10 000 multilingual posts, and how its time grows with the
// feed.
import type { Post } from '../src/shared/service/models';
import { parseTextLang } from '../src/shared/service/parse-text-lang';
import { emit, median, summary } from './support/figures.ts';

const UK_WORDS = [
  'податкова',
  'звітність',
  'електронний',
  'підпис',
  'ліцензія',
  'оновлення',
  'підприємство',
  'бухгалтерія',
  'сертифікат',
  'консультація',
];
const RU_WORDS = [
  'налоговая',
  'отчетность',
  'электронная',
  'подпись',
  'лицензия',
  'обновление',
  'предприятие',
  'бухгалтерия',
  'сертификат',
  'консультация',
];

/** A small deterministic generator, so that every run measures the same feed. */
function generator(seed: number): () => number {
  // The state stays a whole number from 0 up to 2147483647, so dividing by 2147483648 gives a
  // value in [0, 1), and `Math.floor(random() * words.length)` in `sentence` cannot run past the
  // last word.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function sentence(words: readonly string[], random: () => number, length: number): string {
  return Array.from({ length }, () => words[Math.floor(random() * words.length)]).join(' ');
}

/**
 * One body takes 132 draws from the shared generator: 4 for the heading and 8 × (14 + 2) for the
 * paragraphs. Changing any of these lengths shifts every later word of the feed, so figures from
 * before and after are not comparable.
 */
function html(words: readonly string[], random: () => number): string {
  const paragraphs = Array.from(
    { length: 8 },
    () => `<p>${sentence(words, random, 14)} <strong>${sentence(words, random, 2)}</strong>.</p>`,
  );
  return `<h2>${sentence(words, random, 4)}</h2>\n${paragraphs.join('\n')}`;
}

function multilingual(uk: string, ru: string): string {
  return `[:uk]${uk}[:ru]${ru}[:]`;
}

function makePosts(count: number): Post[] {
  const random = generator(count);
  return Array.from({ length: count }, (_, index) => {
    // Indexes 0, 3, 6 and so on become recipes, so about a third of the feed carries the other
    // category.
    const recipe = index % 3 === 0;
    return {
      post_id: index + 1,
      title: multilingual(sentence(UK_WORDS, random, 6), sentence(RU_WORDS, random, 6)),
      content: multilingual(html(UK_WORDS, random), html(RU_WORDS, random)),
      image: index % 2 ? `https://service.example/wp-content/uploads/${index}.jpg` : '',
      date: '2024-03-05 10:00:00',
      category_id: recipe ? 3 : 1,
      category_name: recipe ? multilingual('Рецепти', 'Рецепты') : multilingual('Новини', 'Новости'),
    };
  });
}

/** The time of each of several runs, in milliseconds. */
function time(posts: readonly Post[], runs: number): number[] {
  const times: number[] = [];
  // Even runs pick Ukrainian and odd ones Russian: 9 runs give 5 and 4.
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    const kept = parseTextLang(posts, run % 2 ? 'ru' : 'uk');
    times.push(performance.now() - started);
    // Checked after the clock is read, so it adds nothing to the time; a parser that dropped posts
    // would otherwise look faster.
    if (kept.length !== posts.length) throw new Error(`kept ${kept.length} of ${posts.length} posts`);
  }
  return times;
}

const small = makePosts(1_000);
const large = makePosts(10_000);
/**
 * Size in UTF-8 bytes, where a Cyrillic letter takes two; the string's own length would count it
 * as one. Both languages and the field names are included.
 */
const megabytes = new TextEncoder().encode(JSON.stringify(large)).length / 1e6;

// Warm-up whose times are thrown away, so that the measured runs don't include the engine's first
// compilation of the parser.
time(large, 3);
const smallMs = time(small, 9);
const largeMs = time(large, 9);

emit(
  summary(
    'parseTextLang throughput, 10 000 posts',
    'MB/s',
    largeMs.map((ms) => megabytes / (ms / 1000)),
    0,
  ),
);
emit(summary('parseTextLang 1 000 posts', 'ms', smallMs, 1));
emit(summary('parseTextLang 10 000 posts', 'ms', largeMs, 1));
// Time ratio over size ratio: 1 is linear growth.
emit({
  metric: 'parseTextLang growth 1 000 -> 10 000 posts',
  value: Number((median(largeMs) / median(smallMs) / 10).toFixed(2)),
  unit: 'x linear',
});
