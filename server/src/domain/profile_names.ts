/*
 * Builds a random public handle from one adjective, one noun and a number.
 */
import { randomInt } from 'node:crypto';

const adjectives = [
  'thrifty',
  'vintage',
  'sunny',
  'lucky',
  'curious',
  'kindly',
  'breezy',
  'cosy',
  'bright',
  'dapper',
  'gentle',
  'jolly',
  'nimble',
  'plucky',
  'quirky',
  'rustic',
  'snug',
  'spry',
  'witty',
  'zesty',
];
const nouns = [
  'magpie',
  'otter',
  'badger',
  'robin',
  'fox',
  'heron',
  'hedgehog',
  'wren',
  'finch',
  'hare',
  'puffin',
  'owl',
  'lark',
  'swift',
  'vole',
  'kestrel',
  'stoat',
  'seal',
  'newt',
  'moth',
];

/** A fresh public handle such as "thrifty-otter-4821"; uniqueness is the database's job. */
export function randomProfileName(): string {
  const pick = (list: string[]) => list[randomInt(list.length)];
  // The upper bound of `randomInt` is exclusive, so the number runs from 1000 to 9999: 20 × 20 ×
  // 9000 gives 3,600,000 handles.
  return `${pick(adjectives)}-${pick(nouns)}-${randomInt(1000, 10000)}`;
}
