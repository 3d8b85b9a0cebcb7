/*
 * Lets a user describe a find with photos, title, place and optional price, and sends it to the
 * community feed. The texts live in controllers and the photos in page state, and postDraftProblem
 * judges a plain snapshot of them, so it can be tested without the page. Submitting goes through
 * fixed stages: check the draft, get the terms accepted, show the overlay, send the request.
 * Success empties the draft and leads to the feed, while an unsuccessful reply leaves what was
 * typed.
 */
import { MapPinPlus, PoundSterling, Type } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useStore } from '../../service/store_registry';
import { insertLoadingOverlay } from '../../helpers/loading_overlay_helper';
import { useScreenContext } from '../../helpers/screen_context';
import { ensureUgcTermsAccepted } from '../../helpers/ugc_terms';
import { replaceWithCommunityFeedPage } from '../../helpers/url_helpers';
import { ResultStatus } from '../../http/request_result';
import { RequestWrapper } from '../../http/request_wrapper';
import { ServiceRequest } from '../../http/service_requests';
import type { UploadFile } from '../../http/upload_file';
import { AnalyticsService } from '../../service/analytics_service';
import { ServiceLocator } from '../../service/service_locator';
import { CommunityStore } from '../../stores/community_store';
import { LoginStore } from '../../stores/login_store';
import { UserStore } from '../../stores/user_store';
import { CommunityColors } from '../../widgets/community/community_colors';
import { ContributionSubmitButton } from '../../widgets/community/contribution_submit_button';
import { ImageUploaderWidget } from '../../widgets/media/image_uploader_widget';
import { QuilloHeadlineText, QuilloTextField, showQuilloSnackBar, useTextController } from '../../widgets/ui';
import styles from '../../widgets/community/contribution_page.module.css';

/**
 * The parts that get checked; the price is optional and so not among them.
 */
export interface PostDraft {
  photos: readonly UploadFile[];
  title: string;
  location: string;
}

/** The first thing wrong with the draft, in the order the page checks; none when it can be sent. */
export function postDraftProblem({ photos, title, location }: PostDraft): string | undefined {
  if (photos.length === 0) return 'Please upload an image.';
  // Tested before the length, as an empty title is also shorter than 10 and would get the wrong
  // message. A title of 9 characters is refused, one of 10 passes.
  if (title === '') return 'Please fill out the title';
  if (title.length < 10) return 'The title must be at least 10 characters long.';
  if (location === '') return 'Please fill out the location';
  return undefined;
}

/** The text form of an error reply's body. */
export function decodedBody(data: unknown): string {
  // JSON.stringify returns undefined, not text, for undefined, hence the separate case. A body
  // that is a string comes out in quotes.
  return data === undefined ? '' : JSON.stringify(data);
}

/** The page on which a user posts a find to the community feed. */
export const CommunitySharePost = observer(function CommunitySharePost() {
  const context = useScreenContext();
  const communityStore = useStore(CommunityStore);
  const userStore = useStore(UserStore);
  const loginStore = useStore(LoginStore);
  const title = useTextController();
  const location = useTextController();
  const price = useTextController();
  const [photos, setPhotos] = useState<UploadFile[]>([]);
  // The uploader reports its photos but gets no list back from the page, so emptying photos
  // doesn't reach it. A new key makes React mount a fresh one.
  const [uploaderKey, setUploaderKey] = useState(0);
  // The shop a post started from a shop page is about; taken from the store once.
  const [business, setBusiness] = useState<string | undefined>(undefined);

  // Takes over the shop left in CommunityStore, then resets the store so that a later visit
  // doesn't start with the same shop. The name becomes editable text in the location field, while
  // the id is kept apart and goes with the post even if that text is changed.
  useEffect(() => {
    if (communityStore.hasBusinessName) {
      location.setText(communityStore.businessName);
      setBusiness(communityStore.businessId);
    }
    communityStore.reset();
    // Once, when the page is created.
  }, []);

  const submitSuggestion = async () => {
    const problem = postDraftProblem({ photos, title: title.text, location: location.text });
    if (problem) {
      showQuilloSnackBar(problem, CommunityColors.failureRed);
      return;
    }
    // The title is sent as description, and an unfilled price as an empty text. The business field
    // is left out altogether when the post didn't start from a shop.
    const fields: Record<string, string> = {
      description: title.text,
      location: location.text,
      price: price.text,
    };
    if (business !== undefined) fields.business = business;
    // Declining keeps the whole draft on the page.
    if (!(await ensureUgcTermsAccepted(context))) return;
    // Put up after the terms question, so it doesn't lie over it, and taken down before the
    // outcome is shown or the page changes.
    const overlay = insertLoadingOverlay(context);
    const result = await RequestWrapper.genericRequestWrapper(context, () =>
      ServiceRequest.addCommunityFeed(loginStore.firebaseUser, fields, photos),
    );
    overlay.remove();
    if (result.status === ResultStatus.success) {
      void new ServiceLocator().get(AnalyticsService).logAddCommunityFeedSubmit();
      // Clearing happens on success alone; after a failed reply the user can send the same draft
      // again.
      title.setText('');
      location.setText('');
      price.setText('');
      setPhotos([]);
      setUploaderKey((k) => k + 1);
      replaceWithCommunityFeedPage();
    } else if (!result.refusal) {
      // A refusal's reason was told by the request wrapper.
      showQuilloSnackBar(`Failed to add suggestion: ${decodedBody(result.data)}`, CommunityColors.failureRed);
    }
  };

  const signedIn = !userStore.isNonLoggedUser();
  return (
    <div className={styles.page} data-screen="CommunitySharePost">
      <div className={styles.content}>
        <div style={{ height: 65 }} />
        <QuilloHeadlineText className={styles.title} text="SHARE YOUR THRIFT HAULS!" textAlign="center" />
        <div style={{ height: 10 }} />
        <p className={styles.subtitle} style={{ margin: 0 }}>
          Share your best finds from thrift stores, flea markets &amp; car boot sales
        </p>
        <ImageUploaderWidget key={uploaderKey} onImagesChanged={setPhotos} emptyButtonHeight={100} />
        <div style={{ height: 15 }} />
        <QuilloTextField
          controller={title}
          placeholder="Title"
          prefixIcon={<Type size={20} aria-hidden />}
          autocorrect
          showClearButton
        />
        <div style={{ height: 15 }} />
        <QuilloTextField
          controller={location}
          placeholder="Where was it? (e.g. BHF - Fulham)"
          prefixIcon={<MapPinPlus size={20} aria-hidden />}
          autocorrect
          showClearButton
        />
        <div style={{ height: 15 }} />
        <QuilloTextField
          controller={price}
          placeholder="How much was it? (Optional)"
          prefixIcon={<PoundSterling size={20} aria-hidden />}
          keyboardType="number"
          autocorrect={false}
          showClearButton
        />
        <div style={{ height: 20 }} />
        <ContributionSubmitButton
          signedIn={signedIn}
          signInLabel="Please sign in to Post"
          onSubmit={() => void submitSuggestion()}
        />
      </div>
    </div>
  );
});
