import styles from './placeholder_screen.module.css';

interface PlaceholderScreenProps {
  name: string;
  params?: Record<string, unknown>;
}

/** Stands in for a screen that is not built yet, naming it and the values its route gave it. */
export function PlaceholderScreen({ name, params = {} }: PlaceholderScreenProps) {
  const entries = Object.entries(params);
  return (
    <main className={styles.screen} data-screen={name}>
      <h1 className={styles.title}>{name}</h1>
      {entries.length > 0 && (
        <dl className={styles.params}>
          {entries.map(([key, value]) => (
            <div key={key}>
              <dt>{key}</dt>
              <dd data-param={key}>{JSON.stringify(value)}</dd>
            </div>
          ))}
        </dl>
      )}
    </main>
  );
}

function placeholder<P extends object>(name: string) {
  const Screen = (props: P) => <PlaceholderScreen name={name} params={props as Record<string, unknown>} />;
  Screen.displayName = name;
  return Screen;
}

// Screens that later work builds; each route already passes the values it will need.
export const Splash = placeholder<object>('Splash');
export const SignIn = placeholder<object>('SignIn');
export const Management = placeholder<{ defaultPageId: string }>('Management');
export const About = placeholder<object>('About');
export const Explore = placeholder<object>('Explore');
export const Profile = placeholder<object>('Profile');
export const NotificationScreen = placeholder<object>('NotificationScreen');
export const AddSuggestionPage = placeholder<object>('AddSuggestionPage');
export const RssFeedScreen = placeholder<object>('RssFeedScreen');
export const CalendarView = placeholder<object>('CalendarView');
export const OnboardingScreen = placeholder<object>('OnboardingScreen');
export const SetLocationScreen = placeholder<object>('SetLocationScreen');
export const CommunityFeedList = placeholder<{
  showBackButton: boolean;
  postId?: string;
  profileId?: string;
}>('CommunityFeedList');
export const BusinessDetailsScreen = placeholder<{
  businessId: string;
  referralScreen: string;
  defaultTabIndex: number;
}>('BusinessDetailsScreen');
export const UserProfileScreen = placeholder<{ profileId: string }>('UserProfileScreen');
export const WebviewCross = placeholder<{ initialUrl: string; title?: string }>('WebviewCross');
export const SavedSpotsScreen = placeholder<{ initialType: string; profileId: string; selfView: boolean }>(
  'SavedSpotsScreen',
);
