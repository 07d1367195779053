/**
 * The article group: a category's list, page by page, and one article.
 * Categories: 2 news of activities, 4 notices, 5 strategies.
 */
import { forwards, type Id, type NumText, type PageFields } from './shared';

export type ArticleCategory = 2 | 4 | 5;

export type ArticleEntry = {
  article_id: Id;
  post_title: string;
  /** Missing, false or 0: not read by this user. */
  is_read?: NumText | boolean;
};

export type Article = {
  /** HTML. */
  post_content: string;
  post_title?: string;
  post_date?: string;
};

export const articlelists = forwards<PageFields & { category: ArticleCategory }, ArticleEntry[]>('/article/articlelists');
export const detail = forwards<{ article_id: Id }, Article>('/article/detail');
