import { LottieAnimation } from '../../../shared/LottieAnimation';

/** The app's loading animation, repeating, centred in the box it is given. */
export function LoadingAnimation({ label }: { label?: string }) {
  return <LottieAnimation path="assets/json/loading.json" loop label={label} className="loading-animation" />;
}
