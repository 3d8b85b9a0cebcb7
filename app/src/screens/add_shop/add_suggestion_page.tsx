/*
 * Shows the form for suggesting a spot and sends the result to the backend. Text fields live in
 * controllers, while the type, the chosen place and the address suggestions are component state;
 * on submit they are gathered into one draft, checked by `suggestionProblem` and turned into the
 * request by `suggestionBody`. The address is either free text or a geocoder result with
 * coordinates, and the two must be kept in step: editing the text drops the coordinates. The
 * "Online" type turns the address into a website, which has no location.
 */
import { Info, MapPinPlus, Type } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { config } from '../../config';
import { useStore } from '../../service/store_registry';
import { envFile } from '../../env_file';
import { askGuestToSignIn } from '../../helpers/auth_helpers';
import { Geocoder, type MapboxPlace } from '../../helpers/geocoder';
import { insertLoadingOverlay } from '../../helpers/loading_overlay_helper';
import { useScreenContext } from '../../helpers/screen_context';
import { openWebViewWithParam } from '../../helpers/url_helpers';
import { ResultStatus } from '../../http/request_result';
import { ServiceRequest } from '../../http/service_requests';
import { AnalyticsService } from '../../service/analytics_service';
import { ServiceLocator } from '../../service/service_locator';
import { LoginStore } from '../../stores/login_store';
import { UserStore } from '../../stores/user_store';
import { CommunityColors } from '../../widgets/community/community_colors';
import { ContributionSubmitButton } from '../../widgets/community/contribution_submit_button';
import styles from '../../widgets/community/contribution_page.module.css';
import {
  clickableText,
  QuilloChoiceChip,
  QuilloHeadlineText,
  QuilloTextField,
  showQuilloSnackBar,
  useTextController,
} from '../../widgets/ui';
import { decodedBody } from '../community_share_post/community_share_post';

/**
 * The labels double as the values sent. "Online" and "Other" are also compared literally in the
 * checks, the request body and the page, so renaming either means changing those places too.
 */
export const spotTypes = [
  'Charity Shop',
  'Online',
  'Pop Up',
  'Car boot sale',
  'Flea Market',
  'Other',
] as const;

/**
 * Place types of the address search. Towns ("place") are asked for besides the smaller and larger
 * areas, so that a spot can be placed by its town alone.
 */
export const suggestionPlaceTypes = [
  'country',
  'address',
  'district',
  'place',
  'locality',
  'neighborhood',
  'region',
  'postcode',
] as const;

export const suggestionThanksMessage =
  "Thanks you! We're reviewing your suggestion - it might take a few days! 😊";

/**
 * A snapshot of the form at the moment of submitting. A null `type` means no chip is selected, and
 * `specifiedType` counts only while the type is "Other".
 */
export interface SuggestionDraft {
  name: string;
  type: string | null;
  specifiedType: string;
  addressText: string;
  /** The chosen place's centre. */
  place: { lat: number; lon: number } | null;
  /**
   * Optional: it is sent as typed, empty or not, and `suggestionProblem` does not look at it.
   */
  extraInfo: string;
}

/** The first thing wrong with the draft, in the page's order of checks. */
export function suggestionProblem(draft: SuggestionDraft): string | undefined {
  // Only one message is shown at a time, so the order matters: a draft without name and type
  // reports the name. The address is not checked at all.
  if (draft.name === '') return 'Please enter the shop name';
  if (draft.type === null) return 'Please select the shop type';
  if (draft.type === 'Other' && draft.specifiedType === '') return 'Please specify the shop type';
  return undefined;
}

/** The suggestion as the backend takes it. */
export function suggestionBody(draft: SuggestionDraft): Record<string, unknown> {
  // The type decides the address prefix and whether a location is sent. A place at lat 50.82, lon
  // -0.14 becomes coordinates [-0.14, 50.82], since GeoJSON puts longitude first. For "Online" the
  // location is null even if a place is still set.
  const online = draft.type === 'Online';
  return {
    name: draft.name,
    address: `${online ? 'Online: ' : 'Map: '}${draft.addressText}`,
    type: draft.type === 'Other' ? draft.specifiedType : draft.type,
    extra_info: draft.extraInfo,
    location:
      online || draft.place === null
        ? null
        : { type: 'Point', coordinates: [draft.place.lon, draft.place.lat] },
  };
}

/**
 * Failure is returned as a value instead of thrown, so the page can keep it in state and show its
 * message in place of the form.
 */
function makeGeocoder(): Geocoder | Error {
  try {
    // An empty key is the local stack's: its geocoder needs none.
    const key = envFile.get('MAPBOX_PUBLIC_KEY');
    // Compared with undefined rather than tested for truthiness, so that an empty key still gets a
    // geocoder.
    if (key === undefined) return new Error('API Key is not configured properly');
    return new Geocoder({ accessToken: key, types: suggestionPlaceTypes });
  } catch (error) {
    // Anything thrown that is not an Error is wrapped, because the page tells the two outcomes
    // apart with `instanceof Error`.
    return error instanceof Error ? error : new Error(String(error));
  }
}

/** The page on which a signed-in user suggests a spot the app does not list yet. */
export const AddSuggestionPage = observer(function AddSuggestionPage() {
  const context = useScreenContext();
  const userStore = useStore(UserStore);
  const loginStore = useStore(LoginStore);
  // The function itself is passed, not its result, so the geocoder is made once per mount and not
  // on each render.
  const [geocoder] = useState(makeGeocoder);
  const name = useTextController();
  const address = useTextController();
  const extraInfo = useTextController();
  const specifiedType = useTextController();
  const [type, setType] = useState<string | null>(null);
  const [place, setPlace] = useState<{ lat: number; lon: number } | null>(null);
  const [suggestions, setSuggestions] = useState<MapboxPlace[]>([]);
  // Used as the React key around the address field and its suggestions; raising it after a
  // successful submit mounts them anew.
  const [addressKey, setAddressKey] = useState(0);
  // Only the answer to the latest text is shown.
  const searches = useRef(0);

  // Has to stay below all the hooks above, which must run in the same order on each render. It
  // also narrows `geocoder` for the handlers that follow.
  if (geocoder instanceof Error)
    return (
      <div className={styles.page} data-screen="AddSuggestionPage">
        <p className={styles.note}>{geocoder.message}</p>
      </div>
    );

  const online = type === 'Online';

  const onAddressChanged = async (text: string) => {
    // Typing after a choice makes the text an address of its own.
    setPlace(null);
    // The number is taken before the early return, so clearing the field also outdates a request
    // still under way.
    const search = ++searches.current;
    // A website is not looked up, and blank text has nothing to look up; both just empty the list.
    if (text.trim() === '' || online) {
      setSuggestions([]);
      return;
    }
    // No answer from the geocoder is treated like an answer without places.
    const places = (await geocoder.getPlaces(text)) ?? [];
    // If "Bri" is search 1 and "Brig" search 2, a late answer to the first finds 1 against 2 and
    // is dropped. The mounted check does the same for answers that arrive after the page is gone.
    if (search === searches.current && context.mounted) setSuggestions(places);
  };

  const choosePlace = (chosen: MapboxPlace) => {
    // Outdates any search still running, whose answer would otherwise reopen the list after the
    // choice.
    searches.current++;
    address.setText(chosen.placeName ?? chosen.text ?? '');
    // A result without a centre leaves the place null, so the suggestion goes out with its address
    // text and no location.
    setPlace(chosen.center ?? null);
    setSuggestions([]);
  };

  const selectType = (spotType: string) => {
    // Tapping the selected chip again clears the choice, which takes the form back to having no
    // type.
    const next = type === spotType ? null : spotType;
    setType(next);
    // The same field now asks for a website, so a street address and its coordinates must not
    // carry over. Switching between the other types keeps the address.
    if (next === 'Online') {
      address.setText('');
      setPlace(null);
      setSuggestions([]);
    }
  };

  const submitSuggestion = async () => {
    // A truthy answer ends the submission here, before anything is checked or sent; what was typed
    // stays in the fields.
    if (await askGuestToSignIn(context)) return;
    const draft: SuggestionDraft = {
      name: name.text,
      type,
      specifiedType: specifiedType.text,
      addressText: address.text,
      place,
      extraInfo: extraInfo.text,
    };
    const problem = suggestionProblem(draft);
    if (problem) {
      showQuilloSnackBar(problem, CommunityColors.failureRed);
      return;
    }
    // Inserted only after the checks pass, so a rejected draft never shows it. It is removed
    // before the result is examined, which covers both success and a failure status.
    const overlay = insertLoadingOverlay(context);
    const result = await ServiceRequest.addBusinessSuggestion(loginStore.firebaseUser, suggestionBody(draft));
    overlay.remove();
    // Only success empties the form. After a failure the entries stay, so the user can submit
    // again without retyping.
    if (result.status === ResultStatus.success) {
      void new ServiceLocator().get(AnalyticsService).logAddShopSubmit();
      showQuilloSnackBar(suggestionThanksMessage, '#2E7D32');
      name.setText('');
      address.setText('');
      extraInfo.setText('');
      specifiedType.setText('');
      // Done along with clearing the controllers, so the address area starts over as a new
      // instance.
      setAddressKey((k) => k + 1);
      setType(null);
      setPlace(null);
      setSuggestions([]);
    } else {
      showQuilloSnackBar(`Failed to add suggestion: ${decodedBody(result.data)}`, CommunityColors.failureRed);
    }
  };

  // Passed to the submit button together with its sign-in label. It does not gate the request:
  // `submitSuggestion` makes its own guest check.
  const signedIn = !userStore.isNonLoggedUser();
  // The "Specify Type" field exists only while "Other" is selected, but its controller belongs to
  // the page. Text left in it does no harm under another type, because `suggestionBody` then
  // ignores it. Suggestions without an id fall back to their position as key.
  return (
    <div className={styles.page} data-screen="AddSuggestionPage">
      <div className={styles.content}>
        <div style={{ height: 10 }} />
        <QuilloHeadlineText className={styles.title} text="ADD THRIFT SPOTS ON QUILLO!" textAlign="center" />
        <div style={{ height: 10 }} />
        <p className={styles.subtitle} style={{ margin: 0 }}>
          Are we missing your go-to thrift spot? Add it here!
        </p>
        <div style={{ height: 15 }} />
        <QuilloTextField
          controller={name}
          placeholder="Spot Name"
          prefixIcon={<Type size={20} aria-hidden />}
          autocorrect={false}
          showClearButton
        />
        <div style={{ height: 15 }} />
        <div className={styles.card}>
          <QuilloHeadlineText text="SPOT TYPE" fontSize={16} />
          <div style={{ height: 15 }} />
          <div className={styles.chips} role="group" aria-label="Spot type">
            {spotTypes.map((spotType) => (
              <QuilloChoiceChip
                key={spotType}
                label={spotType}
                selected={type === spotType}
                onSelected={() => selectType(spotType)}
              />
            ))}
          </div>
          {type === 'Other' && (
            <>
              <div style={{ height: 15 }} />
              <QuilloTextField
                controller={specifiedType}
                placeholder="Specify Type"
                prefixIcon={<Type size={20} aria-hidden />}
                autocorrect={false}
                showClearButton
              />
            </>
          )}
        </div>
        <div style={{ height: 15 }} />
        <div key={addressKey}>
          <QuilloTextField
            controller={address}
            placeholder={online ? 'Website' : 'Address'}
            prefixIcon={<MapPinPlus size={20} aria-hidden />}
            autocorrect={false}
            showClearButton
            onChanged={(text) => void onAddressChanged(text)}
          />
          {suggestions.length > 0 && (
            <ul className={styles.suggestions} aria-label="Places">
              {suggestions.map((suggestion, i) => (
                <li key={suggestion.id ?? i}>
                  <button type="button" className={styles.suggestion} onClick={() => choosePlace(suggestion)}>
                    {suggestion.placeName ?? suggestion.text}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
        <div style={{ height: 15 }} />
        <QuilloTextField
          controller={extraInfo}
          placeholder="Any other info?"
          prefixIcon={<Info size={20} aria-hidden />}
          keyboardType="multiline"
          maxLines={4}
          autocorrect
          showClearButton
        />
        <div style={{ height: 15 }} />
        <ContributionSubmitButton
          signedIn={signedIn}
          signInLabel="Please sign in to suggest a spot"
          onSubmit={() => void submitSuggestion()}
        />
        <div style={{ height: 15 }} />
        <p className={styles.note} style={{ margin: 0 }}>
          Learn more about our listing philosophy{' '}
          {clickableText(
            'here',
            () =>
              void openWebViewWithParam(config.listingPhilosophyUrl, context, {
                title: 'Get listed on Quillo',
              }),
          )}
          .
        </p>
        <div style={{ height: 15 }} />
      </div>
    </div>
  );
});
