import { Post } from '../../shared/service/models';

/**
 * A post is a recipe when its category name equals the text of `recepts`, letter for letter.
 * While that text is not known yet (undefined), nothing counts as a recipe.
 */
export function isRecipe(post: Post, recepts: string | undefined): boolean {
  return recepts !== undefined && post.category_name === recepts;
}

export function recipesOnly(posts: readonly Post[], recepts: string | undefined): Post[] {
  return posts.filter((post) => isRecipe(post, recepts));
}

export function withoutRecipes(posts: readonly Post[], recepts: string | undefined): Post[] {
  return posts.filter((post) => !isRecipe(post, recepts));
}
