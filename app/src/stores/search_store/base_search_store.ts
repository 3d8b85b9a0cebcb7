import { Search } from '../../models/search';

/** Keeps one screen's search; the screen shares this very object while it is a keyword search. */
export abstract class BaseSearchStore {
  search: Search = new Search();
}
