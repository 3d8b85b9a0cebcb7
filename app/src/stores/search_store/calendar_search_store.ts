/*
 * Gives the calendar a store class, so its search is separate.
 */
import { BaseSearchStore } from './base_search_store';

export class CalendarSearchStore extends BaseSearchStore {}
