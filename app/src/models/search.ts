/** `keyword` texts go to the server as the "keyword" parameter; `place` texts name a chosen place. */
export enum SearchType {
  keyword = 'keyword',
  place = 'place',
}

/** One search of the map, online or calendar screen. */
export class Search {
  constructor(
    readonly text: string = '',
    readonly type: SearchType = SearchType.keyword,
  ) {}
}
