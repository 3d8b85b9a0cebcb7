/*
 * Being a distinct registry key, it holds the online search alone.
 */
import { BaseSearchStore } from './base_search_store';

export class OnlineSearchStore extends BaseSearchStore {}
