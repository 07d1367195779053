/**
 * Articles: a category's list page by page, newest first, and one article's
 * body. Reading an article while signed in marks it read for that user.
 */
import { ok, refuse, type Api, type OpContext } from '../core';
import type { ServerState } from '../state';
import { ARTICLES } from '../data/articles';

export const ARTICLE_MSG = { noArticle: '文章不存在', badCategory: '分类不存在' };

interface ArticleArea {
  /** User id to the ids of the articles he has read. */
  read: Map<number, Set<number>>;
}

/**
 * User 10001 starts with articles 401 and 403 read; any other user has no entry until detail adds
 * one.
 */
function area(state: ServerState): ArticleArea {
  return state.area<ArticleArea>('articles', () => ({ read: new Map([[10001, new Set([401, 403])]]) }));
}

/**
 * Number('') is 0, so an empty or non-numeric text gives the fallback. '2.9' gives 2, '0' gives
 * the fallback, and '999' with a max of 50 gives 50.
 */
function positive(text: string, fallback: number, max: number): number {
  const n = Math.floor(Number(text));
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback;
}

function list(ctx: OpContext) {
  const category = Number(ctx.field('category'));
  if (![2, 4, 5].includes(category)) return refuse(ARTICLE_MSG.badCategory);
  const page = positive(ctx.field('page'), 1, 10000);
  const limit = positive(ctx.field('limit'), 20, 50);
  const read = ctx.user ? area(ctx.state).read.get(ctx.user.user_id) : undefined;
  // filter returns a new array, so the sort leaves the shared ARTICLES in its own order. Equal
  // ages put the higher id first. Page 2 with a limit of 20 takes indexes 20 to 39, and a page
  // past the end is an empty list.
  const entries = ARTICLES.filter((a) => a.category === category)
    .sort((x, y) => x.ageDays - y.ageDays || y.article_id - x.article_id)
    .slice((page - 1) * limit, page * limit);
  return ok(entries.map((a) => ({ article_id: a.article_id, post_title: a.post_title, is_read: read?.has(a.article_id) ? 1 : 0 })));
}

function detail(ctx: OpContext) {
  const article = ARTICLES.find((a) => String(a.article_id) === ctx.field('article_id').trim());
  if (!article) return refuse(ARTICLE_MSG.noArticle, {});
  if (ctx.user) {
    const read = area(ctx.state).read;
    // A first-time reader has no set yet, so the new one has to be stored back below.
    const mine = read.get(ctx.user.user_id) ?? new Set<number>();
    mine.add(article.article_id);
    read.set(ctx.user.user_id, mine);
  }
  // The age counts back from the state's clock, and the date is cut in UTC.
  const published = new Date(ctx.state.now() - article.ageDays * 86400000);
  return ok({
    article_id: article.article_id,
    post_title: article.post_title,
    post_date: published.toISOString().slice(0, 10),
    post_content: article.post_content.replaceAll('{origin}', ctx.origin),
  });
}

export function register(api: Api): void {
  api.op('/article/articlelists', list);
  api.op('/article/detail', detail);
}
