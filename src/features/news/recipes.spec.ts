/*
 * Parses one two-language feed to a single language and splits it with recipesOnly and
 * withoutRecipes. The category text comes from the translation tables, so the tests also tie the
 * tables to the service's spelling.
 */
import { TABLES } from '../../testing/translations';
import { Post } from '../../shared/service/models';
import { parseTextLang } from '../../shared/service/parse-text-lang';
import { recipesOnly, withoutRecipes } from './recipes';

/**
 * The cast is needed because only the fields used here are filled in.
 */
const post = (post_id: number, category_name: string): Post =>
  ({ post_id, title: `[:uk]П${post_id}[:ru]П${post_id}[:]`, category_name }) as unknown as Post;

// As the service sends them: every text in both languages.
const FEED = [
  post(1, '[:uk]Новини[:ru]Новости[:]'),
  post(2, '[:uk]Рецепти[:ru]Рецепты[:]'),
  post(3, '[:uk]Рецепти [:ru]Рецепты [:]'),
  post(4, '[:uk]рецепти[:ru]рецепты[:]'),
  post(5, '[:uk]Рецепти[:ru]Рецепты[:]'),
];

describe('the split between the news and the leisure feed', () => {
  it.each(['uk', 'ru'])('in %s takes only the exact text of "recepts" as a recipe', (language) => {
    const recepts = TABLES[language]['recepts'] as string;
    const posts = parseTextLang(FEED, language);
    // Post 3 has a trailing blank and post 4 a small first letter, so neither equals the text. The
    // two results together hold all five posts, none twice.
    expect(recipesOnly(posts, recepts).map((p) => p.post_id)).toEqual([2, 5]);
    expect(withoutRecipes(posts, recepts).map((p) => p.post_id)).toEqual([1, 3, 4]);
  });

  it('compares the post in its language with the text of the interface language', () => {
    const posts = parseTextLang(FEED, 'ru');
    // The posts say 'Рецепты' and the table 'Рецепти', so nothing matches: both sides must be in
    // the same language.
    expect(recipesOnly(posts, TABLES['uk']['recepts'] as string)).toEqual([]);
  });

  it('leaves out nothing while the text of "recepts" is not known', () => {
    const posts = parseTextLang(FEED, 'uk');
    expect(withoutRecipes(posts, undefined)).toHaveLength(5);
    expect(recipesOnly(posts, undefined)).toEqual([]);
  });

  it('before the look-up of the leisure feed, passes only posts with an empty category', () => {
    const posts = [...parseTextLang(FEED, 'uk'), { ...post(6, ''), category_name: '' }];
    expect(recipesOnly(posts, '').map((p) => p.post_id)).toEqual([6]);
  });
});
