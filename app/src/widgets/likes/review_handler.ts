// What a like control talks to: the likes of a shop review or of a community post.
import type { RequestResult } from '../../http/request_result';
import { ServiceRequest, type RequestUser } from '../../http/service_requests';

export abstract class ReviewHandler {
  /** Who liked the item. */
  abstract getLikes(user: RequestUser, id: string): Promise<RequestResult>;
  abstract unlikeReview(user: RequestUser, id: string): Promise<RequestResult>;
  abstract likeReview(user: RequestUser, id: string): Promise<RequestResult>;
}

/** Likes of the reviews of one shop. */
export class BusinessReviewHandler extends ReviewHandler {
  constructor(readonly businessId: string) {
    super();
  }

  getLikes(user: RequestUser, id: string): Promise<RequestResult> {
    return ServiceRequest.manageReviewLike(user, this.businessId, id, 'GET');
  }

  unlikeReview(user: RequestUser, id: string): Promise<RequestResult> {
    return ServiceRequest.manageReviewLike(user, this.businessId, id, 'DELETE');
  }

  likeReview(user: RequestUser, id: string): Promise<RequestResult> {
    return ServiceRequest.manageReviewLike(user, this.businessId, id, 'POST');
  }
}

/** Likes of community posts. */
export class CommunityReviewHandler extends ReviewHandler {
  getLikes(user: RequestUser, id: string): Promise<RequestResult> {
    return ServiceRequest.manageCommunityReviewLike(user, id, 'GET');
  }

  unlikeReview(user: RequestUser, id: string): Promise<RequestResult> {
    return ServiceRequest.manageCommunityReviewLike(user, id, 'DELETE');
  }

  likeReview(user: RequestUser, id: string): Promise<RequestResult> {
    return ServiceRequest.manageCommunityReviewLike(user, id, 'POST');
  }
}
