import { z } from 'zod';
import { addressParts, joinAddress } from './business_details_model';
import { type JsonMap, parseOrTypeError } from './json_types';

// A shop as list answers carry it (search, saved spots): the keys cards show. The shop page
// fetches the whole shop (`BusinessDetailsModel`).
const cardSchema = z.object({
  id: z.string(),
  name: z.string(),
  business_category: z.string(),
  address: z.record(z.string(), z.unknown()).nullish(),
  average_rating: z.number().nullish(),
  has_active_deal: z.boolean(),
  deal_text: z.string(),
});

/** One shop's card in a list answer. */
export class BusinessCardModel {
  readonly id: string;
  readonly name: string;
  readonly business_category: string;
  readonly address: JsonMap | null;
  readonly average_rating: number | null;
  /** The live deal's name; null without one. */
  readonly dealText: string | null;

  private constructor(json: z.output<typeof cardSchema>) {
    this.id = json.id;
    this.name = json.name;
    this.business_category = json.business_category;
    this.address = json.address ?? null;
    this.average_rating = json.average_rating ?? null;
    this.dealText = json.has_active_deal ? json.deal_text : null;
  }

  /** Throws a TypeError when a required key is missing or any key has another type. */
  static fromJson(json: unknown): BusinessCardModel {
    return new BusinessCardModel(parseOrTypeError(cardSchema, json, 'BusinessCardModel'));
  }

  /** The whole address; callers check that there is one first. */
  getFormattedAddress(): string {
    return joinAddress(this.address, addressParts);
  }
}
