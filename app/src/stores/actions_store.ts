import { action, makeObservable, observableRef } from 'mobx';
import { ActionsModel } from '../models/actions_model';

/** The user's marks on a business, as the server names them. */
export const ActionKind = {
  liked: 'LIKED',
  visited: 'VISITED',
  bookmarked: 'BOOKMARKED',
} as const;
export type ActionKind = (typeof ActionKind)[keyof typeof ActionKind];

/** A map feature of the last shop search, as far as the marks go. */
export interface ActionsFeature {
  id?: unknown;
  properties?: { actions?: unknown } | null;
}

/** The current marks per business id, shared by every card, list and page. */
export class ActionsStore {
  actions = new Map<string, ActionsModel>();

  constructor() {
    // A plain map behind a reference: single-flag changes are made in place and not reported,
    // a whole new search result replaces the map and is.
    makeObservable(this, { actions: observableRef }, { name: 'ActionsStoreBase' });
  }

  readonly getAction = action('ActionsStoreBase.getAction', (businessId: string): ActionsModel => {
    return this.actions.get(businessId) ?? ActionsModel.fromJson({});
  });

  readonly setAction = action(
    'ActionsStoreBase.setAction',
    (businessId: string, value: boolean, kind: string): void => {
      const model = this.actions.get(businessId) ?? ActionsModel.fromJson({});
      if (kind === ActionKind.liked) model.user_liked = value;
      else if (kind === ActionKind.visited) model.user_visited = value;
      else model.user_bookmarked = value;
      this.actions.set(businessId, model);
    },
  );

  readonly setAllActions = action(
    'ActionsStoreBase.setAllActions',
    (features: readonly ActionsFeature[]): void => {
      const next = new Map<string, ActionsModel>();
      for (const feature of features) {
        // A feature without a text id has no business to key its marks by.
        if (typeof feature.id !== 'string') continue;
        const json = feature.properties?.actions;
        next.set(
          feature.id,
          ActionsModel.fromJson(
            typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {},
          ),
        );
      }
      this.actions = next;
    },
  );
}
