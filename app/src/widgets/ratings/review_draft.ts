// What the review form holds, and sending it.
import { insertLoadingOverlay } from '../../helpers/loading_overlay_helper';
import { ensureUgcTermsAccepted } from '../../helpers/ugc_terms';
import { lookupStore, type ScreenContext } from '../../helpers/screen_context';
import { RequestWrapper } from '../../http/request_wrapper';
import type { RequestResult } from '../../http/request_result';
import { ServiceRequest } from '../../http/service_requests';
import type { UploadFile } from '../../http/upload_file';
import type { BusinessDetailsModel } from '../../models/business_details_model';
import type { JsonMap } from '../../models/json_types';
import { AnalyticsService } from '../../service/analytics_service';
import { ServiceLocator } from '../../service/service_locator';
import { LoginStore } from '../../stores/login_store';
import { idText } from '../../stores/user_store';

export interface ReviewDraft {
  /** 1 to 5, or none yet. */
  rating: number | null;
  comment: string;
  /** 1 to 4, or none. */
  price: number | null;
  /** Photo addresses of the user's earlier review. */
  existingPhotos: string[];
  /** The photo list after the user changed it; none while unchanged. */
  pickedPhotos: UploadFile[] | null;
}

const numberOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

export function photoUrls(review: JsonMap | null | undefined): string[] {
  const images = review?.review_images;
  if (!Array.isArray(images)) return [];
  return images
    .map((entry: unknown) => (entry as JsonMap | null)?.image)
    .filter((url): url is string => typeof url === 'string' && url !== '');
}

/** The form as the user's earlier review fills it (empty without one). */
export function draftFor(business: BusinessDetailsModel): ReviewDraft {
  const own = business.current_profile_rating;
  return {
    rating: numberOrNull(own?.rating),
    comment: typeof own?.comment === 'string' ? own.comment : '',
    price: numberOrNull(own?.plastic_use),
    existingPhotos: photoUrls(own),
    pickedPhotos: null,
  };
}

export function reviewFields(draft: ReviewDraft): Record<string, string> {
  const fields: Record<string, string> = { rating: String(draft.rating ?? ''), comment: draft.comment };
  if (draft.price !== null) fields.plastic_use = String(draft.price);
  return fields;
}

/**
 * Sends the review, new or as an update of the user's earlier one. Photos go only when the user
 * changed them. Whatever the answer, the sheet closes and the page reloads afterwards. A first
 * review waits for the terms of user content; declining sends nothing and keeps the sheet and the
 * draft as they are (the answer is then undefined).
 */
export async function submitComment(
  context: ScreenContext,
  business: BusinessDetailsModel,
  draft: ReviewDraft,
  { closeSheet, reload }: { closeSheet: () => void; reload: () => void },
): Promise<RequestResult | undefined> {
  const own = business.current_profile_rating;
  if (!own && !(await ensureUgcTermsAccepted(context))) return undefined;
  const fields = reviewFields(draft);
  const overlay = insertLoadingOverlay(context);
  const user = lookupStore(context, LoginStore).firebaseUser;
  const files = draft.pickedPhotos ?? undefined;
  try {
    if (!own) {
      void new ServiceLocator().get(AnalyticsService).logBusinessReviewed(business.id);
      return await RequestWrapper.genericRequestWrapper(context, () =>
        ServiceRequest.addReview(user, fields, business.id, files ?? []),
      );
    }
    return await RequestWrapper.genericRequestWrapper(context, () =>
      ServiceRequest.updateReview(user, fields, business.id, idText(own.id) ?? '', files),
    );
  } finally {
    closeSheet();
    overlay.remove();
    reload();
  }
}
