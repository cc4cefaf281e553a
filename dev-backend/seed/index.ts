/*
 * Merges the separate catalogues into one seed object and hands out copies of it. Where a kind of
 * record comes from several modules, their lists are joined in a fixed order, with the base list
 * first. The merged object stays private to the module, so callers reach the data only through the
 * copying function.
 */
import { accounts } from './accounts';
import { articles } from './articles';
import { articleCategories, moreArticles } from './article-catalog';
import { banners } from './banners';
import { categories } from './categories';
import { cheatsheets } from './cheatsheets';
import { questionBanks, questionCategories, questions } from './questions';
import { readerArticles } from './reader-articles';
import { readerCheatsheets } from './reader-cheatsheets';
import { readerTutorials } from './reader-tutorials';
import { learningAccounts, learningRoutes, learningTutorials } from './learning-catalog';
import { profileAccounts } from './profile-accounts';
import { routes } from './routes';
import { tutorials } from './tutorials';
import type { SeedData } from './types';

const seed: SeedData = {
  accounts: [...accounts, ...learningAccounts, ...profileAccounts],
  categories: [...categories, ...articleCategories],
  tutorials: [...tutorials, ...learningTutorials, ...readerTutorials],
  articles: [...articles, ...readerArticles, ...moreArticles],
  cheatsheets: [...cheatsheets, ...readerCheatsheets],
  questionCategories,
  questions,
  questionBanks,
  routes: [...routes, ...learningRoutes],
  banners,
};

/** A fresh copy of the seed, so that what one run changes never leaks into the next reset. */
export function createSeed(): SeedData {
  // A shallow copy would still share nested stats and chapters. The structured clone throws on
  // functions, so seed records must stay plain data.
  return structuredClone(seed);
}
