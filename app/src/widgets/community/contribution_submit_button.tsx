import { useScreenContext } from '../../helpers/screen_context';
import { QuilloButton, QuilloColors } from '../ui';
import { CommunityColors } from './community_colors';

/** "Submit" for a user with an account; for one without, a grey button that goes to sign-in. */
export function ContributionSubmitButton({
  signedIn,
  signInLabel,
  onSubmit,
}: {
  signedIn: boolean;
  signInLabel: string;
  onSubmit: () => void;
}) {
  const context = useScreenContext();
  return signedIn ? (
    <QuilloButton label="Submit" backgroundColor={QuilloColors.accentBlue} onPress={onSubmit} />
  ) : (
    <QuilloButton
      label={signInLabel}
      backgroundColor={CommunityColors.grey}
      onPress={() => context.go('/sign-in')}
    />
  );
}
