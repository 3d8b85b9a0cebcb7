/*
 * A class of its own keeps explore's search out of others.
 */
import { BaseSearchStore } from './base_search_store';

export class ExploreSearchStore extends BaseSearchStore {}
