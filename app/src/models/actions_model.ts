/** The current user's marks on one business; the actions store flips single marks in place. */
export class ActionsModel {
  constructor(
    public user_visited: boolean = false,
    public user_bookmarked: boolean = false,
    public user_liked: boolean = false,
  ) {}

  /** Absent or null keys stay false; any other non-boolean value is a type error. */
  static fromJson(json: Record<string, unknown>): ActionsModel {
    const flag = (key: keyof ActionsJson): boolean => {
      const value = json[key];
      if (value === undefined || value === null) return false;
      if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a boolean`);
      return value;
    };
    return new ActionsModel(flag('user_visited'), flag('user_bookmarked'), flag('user_liked'));
  }

  toJson(): ActionsJson {
    return {
      user_visited: this.user_visited,
      user_bookmarked: this.user_bookmarked,
      user_liked: this.user_liked,
    };
  }
}

export interface ActionsJson {
  user_visited: boolean;
  user_bookmarked: boolean;
  user_liked: boolean;
}
