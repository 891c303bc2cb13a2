import { OrDivider } from '../../widgets/AuthCard';
import { GoogleButton } from '../../widgets/GoogleButton';
import { GradientButton } from '../../widgets/GradientButton';

export interface AuthSubmitButtonsProps {
  label: string;
  onSubmit: () => void;
  submitting: boolean;
  googleLabel: string;
  onGoogle: () => void;
  googleRunning: boolean;
}

/** The form's own button, then "or" and the Google one; Google waits while the form is sent. */
export function AuthSubmitButtons({
  label,
  onSubmit,
  submitting,
  googleLabel,
  onGoogle,
  googleRunning,
}: AuthSubmitButtonsProps) {
  return (
    <>
      <GradientButton label={label} onPress={onSubmit} loading={submitting} height={48} />
      <OrDivider />
      <GoogleButton
        label={googleLabel}
        onPress={onGoogle}
        disabled={submitting || googleRunning}
        loading={googleRunning}
      />
    </>
  );
}
